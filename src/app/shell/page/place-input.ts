import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  linkedSignal,
  model,
  output,
  signal,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, locate } from 'ionicons/icons';
import { ChosenPlace, MapProviderPort, PlaceSuggestion } from '../../platform/map-provider';
import { ToastPort } from '../../platform/toast';
import { Loading } from '../../services/loading';
import { sectionInfo } from '../../sections/sections';
import { HOME_COLOR } from '../constants';
import { Position } from '../../services/position';
import { TopLayer } from './top-layer';

/** Milliseconds of quiet typing before suggestions are asked for. */
export const SUGGEST_DELAY_MS = 250;
/** Milliseconds the focus layer stays after the input lost the focus. */
export const LAYER_HIDE_MS = 1000;
/** Milliseconds the suggestion list stays after the input lost the focus (so that a tap on it lands). */
const LIST_HIDE_MS = 300;
export const GEOCODE_FAILED_TOAST_MS = 3000;
/** Pixels by which the suggestion list on iOS is raised from under the field. */
const IOS_LIST_RAISE_PX = 210;

/** A coordinate as the shortest decimal text that reads back as the same number. */
function coordinateText(n: number): string {
  return String(n);
}

/**
 * The address field of every form with a place: places suggestions, a locate button and a
 * clear button. It yields the address text and, where the form sends a position, its latitude
 * and longitude ('' and '' when no position is known).
 */
@Component({
  selector: 'app-place-input',
  imports: [IonInput, IonButton, IonIcon, TopLayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './place-input.html',
  styleUrl: './place-input.scss',
})
export class PlaceInput {
  private readonly maps = inject(MapProviderPort);
  private readonly position = inject(Position);
  private readonly loading = inject(Loading);
  private readonly toast = inject(ToastPort);
  private readonly translate = inject(TranslateService);

  readonly address = model<string>('');
  readonly lat = model<string>('');
  readonly lng = model<string>('');
  readonly label = input<string>('');
  readonly required = input<boolean>(false);
  /** The value stays empty until a suggestion is chosen. */
  readonly forceSelection = input<boolean>(false);
  /** Whether the form sends the position (latitude and longitude). */
  readonly withCoordinates = input<boolean>(false);
  /** The section whose colours the position dialogs take. */
  readonly section = input<string>('');
  readonly focusLayer = input<boolean>(false);
  /**
   * Locate leaves the field as it is until an address arrives (a place tied to a tick option,
   * which keeps its earlier place when the position has no address); otherwise a form with
   * coordinates empties the field first.
   */
  readonly keepOnLocate = input<boolean>(false);

  /** The locate operation ended: true with an address, false when the position had no address. */
  readonly located = output<boolean>();
  /** Every change of the field in a form with coordinates: true when a chosen place filled them. */
  readonly placeChosen = output<boolean>();
  /** The X emptied the field and its coordinates. */
  readonly cleared = output<void>();

  /** The text shown: the address, or (with forced selection) what is typed before a choice. */
  protected readonly text = linkedSignal(() => this.address());
  protected readonly suggestions = signal<readonly PlaceSuggestion[]>([]);
  protected readonly listOpen = signal(false);
  protected readonly layerShown = signal(false);
  protected readonly placeholder = computed(
    () =>
      (this.label() || (this.translate.instant('label_luogo') as string)) +
      (this.required() ? ' *' : ''),
  );
  protected readonly color = computed(() => sectionInfo(this.section())?.color ?? HOME_COLOR);
  /** On iOS the list opens over the input, raised above the keyboard. */
  protected readonly above = Capacitor.getPlatform() === 'ios';
  protected readonly iosRaise = IOS_LIST_RAISE_PX;
  /** The field itself: the suggestion list is placed against it. */
  protected readonly host = inject(ElementRef).nativeElement as HTMLElement;
  /** The text tables have no word for emptying a field; like the bar's "Back" and "Menu", it is fixed. */
  protected readonly clearLabel = 'Clear';
  protected readonly locateLabel = this.translate.instant('label_posizione') as string;

  private suggestTimer: ReturnType<typeof setTimeout> | undefined;
  private layerTimer: ReturnType<typeof setTimeout> | undefined;
  private listTimer: ReturnType<typeof setTimeout> | undefined;
  /** Numbers each look-up, so that a late answer to older text is dropped. */
  private lookup = 0;

  constructor() {
    addIcons({ closeCircle, locate });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.suggestTimer);
      clearTimeout(this.layerTimer);
      clearTimeout(this.listTimer);
    });
  }

  /** The user typed: the field changes (unless forced selection holds it) and its coordinates empty. */
  typed(value: string | null | undefined): void {
    const text = value ?? '';
    this.text.set(text);
    if (!this.forceSelection()) this.address.set(text);
    if (this.withCoordinates()) {
      this.lat.set('');
      this.lng.set('');
      this.placeChosen.emit(false);
    }
    clearTimeout(this.suggestTimer);
    const n = ++this.lookup;
    if (text.trim() === '') {
      this.suggestions.set([]);
      return;
    }
    this.suggestTimer = setTimeout(() => void this.suggest(text, n), SUGGEST_DELAY_MS);
  }

  private async suggest(text: string, n: number): Promise<void> {
    const list = await this.maps.suggest(text).catch(() => [] as const);
    if (n !== this.lookup) return;
    this.suggestions.set(list);
    this.listOpen.set(list.length > 0);
  }

  /** A suggestion was chosen: its formatted address fills the field and its location the coordinates. */
  async choose(suggestion: PlaceSuggestion): Promise<void> {
    const n = ++this.lookup;
    this.suggestions.set([]);
    this.listOpen.set(false);
    const place = await this.maps.details(suggestion.placeId).catch(() => null);
    if (n !== this.lookup || !place) return;
    this.take(place);
    if (this.withCoordinates()) this.placeChosen.emit(true);
  }

  /** The X: the field and both coordinates empty. */
  reset(): void {
    ++this.lookup;
    clearTimeout(this.suggestTimer);
    this.suggestions.set([]);
    this.listOpen.set(false);
    this.address.set('');
    this.text.set('');
    this.lat.set('');
    this.lng.set('');
    this.cleared.emit();
  }

  /** The locate button: the device's position, turned into an address. */
  async locateHere(): Promise<void> {
    this.loading.show();
    ++this.lookup;
    this.suggestions.set([]);
    this.listOpen.set(false);
    if (this.withCoordinates() && !this.keepOnLocate()) {
      this.address.set('');
      this.text.set('');
      this.lat.set('');
      this.lng.set('');
    }
    const here = await this.position.get(this.section(), '1');
    if (here.length !== 2) {
      this.loading.hide();
      return;
    }
    const answer = await this.maps
      .reverseGeocode(here[0], here[1])
      .catch(() => ({ status: 'ERROR', results: [] }));
    const first = answer.status === 'OK' ? answer.results[0] : undefined;
    this.loading.hide();
    if (!first) {
      void this.toast.show(
        this.translate.instant('posizione_non_rilevata') as string,
        GEOCODE_FAILED_TOAST_MS,
        'bottom',
      );
      this.located.emit(false);
      return;
    }
    this.take(first);
    this.located.emit(true);
  }

  protected focused(): void {
    clearTimeout(this.listTimer);
    if (this.suggestions().length) this.listOpen.set(true);
    if (!this.focusLayer()) return;
    clearTimeout(this.layerTimer);
    this.layerShown.set(true);
  }

  protected blurred(): void {
    clearTimeout(this.listTimer);
    this.listTimer = setTimeout(() => this.listOpen.set(false), LIST_HIDE_MS);
    if (!this.layerShown()) return;
    clearTimeout(this.layerTimer);
    this.layerTimer = setTimeout(() => this.layerShown.set(false), LAYER_HIDE_MS);
  }

  protected inputEvent(event: Event): void {
    this.typed((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  private take(place: ChosenPlace): void {
    this.address.set(place.formatted_address);
    this.text.set(place.formatted_address);
    if (this.withCoordinates()) {
      this.lat.set(coordinateText(place.geometry.location.lat));
      this.lng.set(coordinateText(place.geometry.location.lng));
    }
  }
}
