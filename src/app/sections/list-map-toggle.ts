import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { list as listIcon, map as mapIcon, navigate } from 'ionicons/icons';
import { type MapView, MapViewPort } from '../platform/map-view';
import { answerText } from '../services/answers';
import { Loading } from '../services/loading';
import { NavigatorStart } from '../services/navigator-start';
import { ScreenReaderNamePipe } from '../shell/texts/accessible-names';
import type { RowRecord } from './detail-params';
import { distanceText, knownDistance } from './listing-row';

/** The time between the tap on the switch and the change of mode, behind the overlay. */
export const SWITCH_DELAY_MS = 1000;

export type ListMode = 'list' | 'map';

/** The searched place's marker of the search results. */
export interface PlaceMarker {
  readonly lat: unknown;
  readonly long: unknown;
  readonly bounce: boolean;
}

const PLACE_PICTURE = 'img/marker_current_position.png';

/**
 * The apartments lists' switch between their rows and a map of them: a floating button, and in
 * map mode a map with one marker per loaded row whose info window sums up the ad, starts walking
 * directions to it and opens its detail.
 */
@Component({
  selector: 'app-list-map-toggle',
  imports: [IonFab, IonFabButton, IonIcon, ScreenReaderNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './list-map-toggle.scss',
  template: `
    <div
      #map
      class="list-map"
      [class.list-map-shown]="mode() === 'map'"
      [attr.id]="mapId()"
      data-testid="list-map"
    ></div>
    @if (switchShown()) {
      <ion-fab vertical="bottom" horizontal="start" slot="fixed">
        <!-- Built anew for each mode: the button takes its name only when it is built. -->
        @for (other of [otherMode()]; track other) {
          <ion-fab-button
            class="list-map-switch"
            data-testid="list-map-switch"
            [attr.aria-label]="other | srName"
            (click)="change(other)"
          >
            <ion-icon [name]="other" aria-hidden="true" />
          </ion-fab-button>
        }
      </ion-fab>
    }
  `,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the switch is known by this name
export class ListMapToggle {
  /** The rows shown as markers, in row order. */
  readonly rows = input.required<readonly RowRecord[]>();
  readonly mapId = input.required<string>();
  readonly switchShown = input(false);
  /** The searched place, where the list has one. */
  readonly place = input<PlaceMarker | null>(null);
  readonly mode = model<ListMode>('list');
  /** The mode the switch goes to. */
  protected readonly otherMode = computed<ListMode>(() =>
    this.mode() === 'list' ? 'map' : 'list',
  );
  /** Runs just before the map shows (the screen scrolls to its top, hides its filter bar). */
  readonly toMap = output<void>();
  /** The detail link of the info window, with the tapped row. */
  readonly detail = output<RowRecord>();

  private readonly loading = inject(Loading);
  private readonly maps = inject(MapViewPort);
  private readonly navigator = inject(NavigatorStart);
  private readonly translate = inject(TranslateService);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('map');
  private held: Promise<MapView> | null = null;

  constructor() {
    addIcons({ map: mapIcon, list: listIcon, navigate });
  }

  /** The switch: the overlay, then the change of mode a second later. */
  change(to: ListMode): void {
    this.loading.show();
    setTimeout(() => void this.apply(to), SWITCH_DELAY_MS);
  }

  private async apply(to: ListMode): Promise<void> {
    try {
      if (to === 'map') {
        this.toMap.emit();
        this.mode.set('map');
        this.held ??= this.maps.create(this.host().nativeElement);
        this.draw(await this.held);
      } else this.mode.set('list');
    } catch (err) {
      console.log('The map did not load', String(err));
      this.held = null;
    } finally {
      this.loading.hide();
    }
  }

  private draw(map: MapView): void {
    const rows = this.rows();
    const place = this.place();
    const placeShown =
      place !== null && answerText(place.lat) !== '' && answerText(place.long) !== '';
    map.setMarkers([
      ...rows.map((row, index) => ({
        lat: row['address_lat'],
        lng: row['address_lng'],
        onTap: () => map.openInfo(index, this.infoContent(row)),
      })),
      ...(placeShown
        ? [{ lat: place.lat, lng: place.long, icon: PLACE_PICTURE, bounce: place.bounce }]
        : []),
    ]);
  }

  /** The info window of a row; every value of the row goes in as text. */
  infoContent(row: RowRecord): HTMLElement {
    const t = (key: string) => this.translate.instant(key) as string;
    const v = (field: string) => answerText(row[field]);
    const el = (tag: string, className = '', text = '') => {
      const e = document.createElement(tag);
      if (className) e.className = className;
      if (text) e.textContent = text;
      return e;
    };
    const labelled = (key: string, className: string) => {
      const p = el('p', className);
      p.append(el('b', '', t(key)), ':');
      return p;
    };
    const distance = row['distance'];
    const box = el('div', 'map-info');
    box.dataset['testid'] = 'map-info';
    const description = labelled('label_descrizione_alloggio', 'map-info-description');
    description.append(el('br'), el('span', 'map-info-cut', v('descrizione_alloggio')));
    const address = labelled('label_indirizzo', 'map-info-address');
    address.append(' ', v('address'), ' ', el('ion-icon'));
    address.lastElementChild?.setAttribute('name', 'navigate');
    address.addEventListener('click', () =>
      this.navigator.start(row['address_lat'], row['address_lng']),
    );
    const price = labelled('label_prezzo', 'map-info-price');
    price.append(' ', `${v('symbol')} ${v('prezzo')}`);
    const link = el('a', 'map-info-detail', t('label_dettaglio_alloggio'));
    link.setAttribute('role', 'link');
    link.addEventListener('click', () => this.detail.emit(row));
    box.append(
      description,
      address,
      price,
      el('br'),
      el('p', 'map-info-user', v('utente')),
      el('p', 'map-info-distance', knownDistance(distance) ? distanceText(distance) : ''),
      el('br'),
      link,
    );
    return box;
  }
}
