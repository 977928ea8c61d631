import {
  Directive,
  ElementRef,
  type Signal,
  afterNextRender,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent as IonContentComponent } from '@ionic/angular/ion-content';
import type { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUp, home } from 'ionicons/icons';
import { BackButton } from '../shell/page/back-button';
import { MenuButton } from '../shell/page/menu-button';
import type { ListKind, RowRecord } from './detail-params';
import { ListMapToggle, type ListMode, type PlaceMarker } from './list-map-toggle';
import { ListingRow, type RowOptions } from './listing-row';
import { PagedList, type PagedListConfig, type PositionSource } from './paged-list';
import { RevealedRows } from './revealed-rows';
import { SectionScreen } from './section-screen';
import { SECTIONS, type SectionWord } from './sections';
import { FilterBarInput } from './ui/filter-bar';
import { ScrollTopButton } from './ui/list-parts';
import { ScreenReaderNamePipe, type AccessibleName } from '../shell/texts/accessible-names';

// The ground of the screens that show a long list of ads from one request road: the listings of a
// category or a publisher, the results of a search and those of a saved search. They share one
// page (paged-list-screen.html): the header with its buttons and filter bar, the refresher, the
// rows a screenful at a time, the next page near the end, the scroll-to-top button and, where the
// rows have a map, the list/map switch. Each kind names what differs.

/** What every paged list page uses; each screen of the three kinds imports it. */
export const PAGED_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  FilterBarInput,
  IonContentComponent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  ScreenReaderNamePipe,
  IonPopover,
  TranslatePipe,
  BackButton,
  MenuButton,
  ListingRow,
  ListMapToggle,
  ScrollTopButton,
];

/** A button at the end of the list's header. */
export interface ListHeaderButton {
  readonly testid: string;
  readonly icon: string;
  /** The accessible name: a text key, or (`srName`) an entry of the accessible names. */
  readonly labelKey?: string;
  readonly srName?: AccessibleName;
  readonly id?: string;
  readonly run: () => unknown;
}

/** An entry of the header's filter popover. */
export interface FilterChoice {
  readonly choice: string;
  readonly label: string;
  /** The entry's class ('' for none). */
  readonly tint: string;
}

/** What the pull-to-refresh does: reload, only end its wait (filter mode), or not show. */
export type RefresherKind = 'reload' | 'fake' | null;

@Directive()
export abstract class PagedListScreen extends SectionScreen {
  /** The section of the screen. */
  protected abstract readonly own: SectionWord;
  /** The answer's list of rows: the section's. */
  protected get listKey(): string {
    return SECTIONS[this.own].listKey;
  }
  /** The kind of rows, as the row and the detail address read it. */
  protected abstract readonly listKind: ListKind;
  /** The title's text key; null: `title()` as it stands. */
  protected abstract readonly titleKey: Signal<string | null>;
  protected readonly title: Signal<string> = computed(() => '');
  protected abstract readonly headerButtons: Signal<readonly ListHeaderButton[]>;
  protected abstract readonly refresher: Signal<RefresherKind>;
  /** The list switch shows (the rows have a map and the kind's rule holds). */
  protected abstract readonly showSwitch: Signal<boolean>;
  /** The id of the map the rows can also be shown on; null for a list without one. */
  protected abstract readonly mapId: string | null;
  /** The list asks further pages near its end. */
  protected readonly pagesMore: boolean = true;
  /** The entries of the header's filter popover; none: no popover. */
  protected readonly filterChoices: readonly FilterChoice[] = [];

  protected readonly info = computed(() => SECTIONS[this.own]);
  /** "list" or "map". */
  protected readonly mode = signal<ListMode>('list');
  /** The searched or saved place shown on the map with the rows. */
  protected readonly place = signal<PlaceMarker | null>(null);
  protected readonly rowOptions: Signal<RowOptions> = computed(() => ({}));
  /** The filter bar is open (it is hidden in map mode, its text kept). */
  protected readonly filterBarOpen = signal(false);
  protected readonly popoverOpen = signal(false);

  protected list!: PagedList;
  /** The rows as they are put in the page, a screenful at a time. */
  protected revealed!: RevealedRows<RowRecord>;

  private readonly content = viewChild<IonContent>('content');
  private readonly contentElement = viewChild('content', { read: ElementRef });

  constructor() {
    super();
    addIcons({ home, arrowUp });
    afterNextRender(() => void this.watchScroll());
  }

  /**
   * The top button follows the scroll position through a passive listener on the scrolling
   * element: the content sends no scroll events of its own, and a scroll starts no page update.
   */
  private async watchScroll(): Promise<void> {
    const host = this.contentElement()?.nativeElement as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | undefined;
    if (typeof host?.getScrollElement !== 'function') return;
    try {
      const scroller = await host.getScrollElement();
      scroller.addEventListener('scroll', () => this.onScroll(scroller.scrollTop), {
        passive: true,
      });
    } catch (err) {
      console.log('The list cannot follow its scroll', String(err));
    }
  }

  /**
   * Makes the list, its requests going the screen's road behind its overlay. The list key and the
   * position source are read when a request goes (a subclass's fields are set after the
   * constructors run).
   */
  protected startList(
    send: PagedListConfig['send'],
    firstPage?: PagedListConfig['firstPage'],
  ): void {
    const listKey = () => this.listKey;
    const position = () => this.positionSource();
    this.list = new PagedList({
      overlay: this.loading,
      road: (request) => this.request(request),
      send,
      firstPage,
      get listKey() {
        return listKey();
      },
      get position() {
        return position();
      },
    });
    this.revealed = new RevealedRows(this.list.rows);
  }

  /** Where each request's position comes from: by default the list sends none of its own. */
  protected positionSource(): PositionSource {
    return { mode: 'none' };
  }

  /** A row (or the map's detail link) opens its detail. */
  protected abstract open(row: RowRecord): void;

  /** The popover's choice. */
  protected filter(choice: string): unknown {
    return choice;
  }

  /** The section's rule for the refresher: while the list shows, always or only with rows. */
  protected refresherBy(rule: 'always' | 'withRows'): RefresherKind {
    const shows =
      this.list.started() &&
      this.mode() === 'list' &&
      (rule === 'always' || (this.list.count() ?? 0) > 0);
    return shows ? 'reload' : null;
  }

  protected goHome(): void {
    void this.nav.go(this.info().states.home);
  }

  protected openFilterBar(): void {
    this.list.showFilterBar();
    this.filterBarOpen.set(true);
  }

  protected filterInput(text: string): void {
    void this.list.filterChanged(text);
  }

  protected filterCancel(): void {
    this.filterBarOpen.set(false);
    void this.list.filterCancelled();
  }

  /** A scroll of the content to this distance from its top. */
  protected onScroll(scrollTop: number): void {
    this.list.scrolled(scrollTop);
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
    this.list.scrolledToTop();
  }

  /** The switch to the map scrolls the list to its top. */
  protected mapOpening(): void {
    void this.content()?.scrollToTop(0);
    this.list.scrolledToTop();
  }
}
