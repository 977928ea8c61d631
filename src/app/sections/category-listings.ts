import { addIcons } from 'ionicons';
import { arrowUp, home, search } from 'ionicons/icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent as IonContentComponent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../shell/page/back-button';
import { MenuButton } from '../shell/page/menu-button';
import { ListingRow } from './listing-row';
import { Directive, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';
import { Position } from '../services/position';
import type { RequestService } from '../services/ws';
import { answerText } from '../services/answers';
import { detailParams, type RowRecord } from './detail-params';
import { PagedList, type PositionSource } from './paged-list';
import { RevealedRows } from './revealed-rows';
import { SectionScreen } from './section-screen';
import { SECTIONS, sectionUrlParams, type SectionWord } from './sections';
import type { RowOptions } from './listing-row';
import { ListMapToggle } from './list-map-toggle';
import { ScrollTopButton } from './ui/list-parts';

/** What the listings template uses; each screen of the kind imports it. */
export const CATEGORY_LISTINGS_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonSearchbar,
  IonContentComponent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  TranslatePipe,
  BackButton,
  MenuButton,
  ListingRow,
  ListMapToggle,
  ScrollTopButton,
];

/** The list request of a category listing: `get`(email, user_id, lat, long, id, filter, limit, offset, hafiltro). */
export type CategoryListingsService = RequestService<
  'get',
  readonly ['email', 'user_id', 'lat', 'long', string, string, 'limit', 'offset', 'hafiltro']
>;

/**
 * The listings of one category, subject or type around the user's position: paged, narrowed by a
 * text the server applies, and (apartments) also shown on a map. Built once, then held: coming
 * back shows it as it was left, with no request. The position is read before every request; its
 * dialog's cancel leads to the home hub.
 */
@Directive()
export abstract class CategoryListingsScreen extends SectionScreen {
  /** The section of the screen. */
  protected abstract readonly own: SectionWord;
  /** The section's list request. */
  protected abstract readonly service: CategoryListingsService;
  /** The answer's list of rows. */
  protected abstract readonly listKey: string;
  /** The filter button shows always, or only while the list has rows. */
  protected abstract readonly filterButton: 'always' | 'withRows';
  /** The id of the map the rows can also be shown on; null for a list without one. */
  protected readonly mapId: string | null = null;
  /** The kind of list: the listings of one category, or of one publisher. */
  protected readonly listKind: 'category' | 'publisher' = 'category';
  /** The title's text key; null: the category name from the address. */
  protected readonly titleKey = computed<string | null>(() => null);
  /** The list/map switch shows only while a user is stored. */
  protected readonly switchNeedsUser: boolean = true;

  private readonly position = inject(Position);
  protected readonly route = inject(ActivatedRoute, { optional: true });
  private readonly content = viewChild<IonContent>('content');
  protected readonly toggle = viewChild(ListMapToggle);

  protected readonly info = computed(() => SECTIONS[this.own]);
  /** The category id and name from the address. */
  protected readonly params = computed(() => {
    const [idParam = '', nameParam = ''] = sectionUrlParams(this.info(), this.listKind);
    const map = this.route?.snapshot.paramMap;
    return { id: map?.get(idParam) ?? '', name: map?.get(nameParam) ?? '' };
  });
  protected readonly title = computed(() => this.params().name);

  /** The filter bar is open (it stays closed in map mode, its text kept). */
  protected readonly filterBarOpen = signal(false);
  /** "list" or "map". */
  protected readonly mode = signal<'list' | 'map'>('list');
  protected readonly userStored = signal(false);

  protected list!: PagedList;
  /** The rows as they are put in the page, a screenful at a time. */
  protected revealed!: RevealedRows<RowRecord>;

  protected readonly rowOptions = computed<RowOptions>(() => ({
    userStored: this.userStored(),
    subjectName: this.title(),
  }));

  protected readonly showFilterButton = computed(
    () =>
      this.mode() === 'list' && (this.filterButton === 'always' || (this.list?.count() ?? 0) > 0),
  );

  protected readonly showSwitch = computed(
    () =>
      this.mapId !== null &&
      (this.list?.count() ?? 0) > 0 &&
      (this.userStored() || !this.switchNeedsUser),
  );

  constructor() {
    super();
    addIcons({ search, home, arrowUp });
    // A subclass's fields are set after this constructor: the list key and the service are read
    // when a request goes.
    const listKey = () => this.listKey;
    const position = () => this.positionSource();
    this.list = new PagedList({
      get listKey() {
        return listKey();
      },
      overlay: this.loading,
      road: (send) => this.request(send),
      get position() {
        return position();
      },
      send: (q) =>
        this.service.get(
          this.email,
          this.user_id,
          q.lat,
          q.long,
          this.params().id,
          q.filter,
          q.limit,
          q.offset,
          q.hafiltro,
        ),
    });
    this.revealed = new RevealedRows(this.list.rows);
  }

  /** Where each request's position comes from: read before it, with the required dialogs. */
  protected positionSource(): PositionSource {
    return { mode: 'required', read: () => this.position.get(this.own, '0', '1') };
  }

  protected async load(): Promise<void> {
    this.userStored.set(answerText(this.user_id) !== '');
    await this.list.doRefresh();
  }

  /** A row opens its detail with the position the list read. */
  protected open(row: RowRecord): void {
    const link = detailParams(this.own, this.listKind, row, {
      position: { lat: this.list.latitudine(), long: this.list.longitudine() },
    });
    void this.nav.go(link.state, link.params);
  }

  protected goHome(): void {
    void this.nav.go(this.info().states.home);
  }

  protected openFilterBar(): void {
    this.list.showFilterBar();
    this.filterBarOpen.set(true);
  }

  protected filterInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    void this.list.filterChanged(value);
  }

  protected filterCancel(): void {
    this.filterBarOpen.set(false);
    void this.list.filterCancelled();
  }

  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    this.list.scrolled(top);
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
    this.list.scrolledToTop();
  }

  /** The switch to the map scrolls the list to its top. */
  protected mapOpening(): void {
    void this.content()?.scrollToTop(0);
  }
}
