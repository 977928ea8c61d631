import { Directive, computed, signal, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ListMapToggle, type ListMode } from './list-map-toggle';
import { ListingRow } from './listing-row';
import type { IonContent } from '@ionic/angular/ion-content';
import { answerList, isRecord } from '../services/answers';
import type { PositionResult } from '../services/position';
import type { RequestService } from '../services/ws';
import { detailParams, type ListKind, type RowRecord } from './detail-params';
import { SCROLL_TOP_THRESHOLD, type Waiting } from './paged-list';
import { RevealedRows } from './revealed-rows';
import { SectionScreen } from './section-screen';
import { SECTIONS, type SectionWord } from './sections';
import { LIST_PAGE_IMPORTS, ScrollTopButton } from './ui/list-parts';

/** What the whole-list template uses; each screen of the kinds over it imports it. */
export const WHOLE_LIST_IMPORTS = [
  ...LIST_PAGE_IMPORTS,
  IonItemSliding,
  IonItem,
  IonItemOptions,
  IonItemOption,
  ListingRow,
  ListMapToggle,
  ScrollTopButton,
];

/** A whole list near a position: `get`(email, user_id, lat, long). */
export type WholeListService = RequestService<'get', readonly ['email', 'user_id', 'lat', 'long']>;

/**
 * The ground of the lists that one request brings whole, with no paging and no filter (the
 * favourites, the featured listings): the position read before each load, the rows and their
 * count, the refresher, the scroll-to-top button and the row that opens its detail.
 */
@Directive()
export abstract class WholeListScreen extends SectionScreen {
  protected abstract readonly own: SectionWord;
  protected abstract readonly listService: WholeListService;
  /** The kind of list the rows stand in. */
  protected abstract readonly listKind: ListKind;
  /** The title (a text key). */
  protected abstract readonly titleKey: () => string;
  /** Rows carry a swipe button that takes them off the list. */
  protected readonly removable: boolean = false;
  /** The id of the map the rows can also be shown on; null for a list without one. */
  protected readonly mapId: string | null = null;

  private readonly content = viewChild<IonContent>('content');

  protected readonly info = computed(() => SECTIONS[this.own]);
  protected readonly rows = signal<readonly RowRecord[]>([]);
  /** The rows as the page shows them, a screenful at a time. */
  protected readonly revealed = new RevealedRows(this.rows);
  /** Rows of the last "D" answer; null before it. */
  protected readonly count = signal<number | null>(null);
  protected readonly hasRows = computed(() => (this.count() ?? 0) > 0);
  protected readonly sttButton = signal(false);
  protected readonly mode = signal<ListMode>('list');
  protected readonly inList = computed(() => this.mode() === 'list');
  /** A list with a map shows its refresher only over rows in list mode; the others always. */
  protected readonly showRefresher = computed(
    () => this.mapId === null || (this.hasRows() && this.inList()),
  );
  /** The position sent with the last list request; absent when none was known. */
  protected readonly latitudine = signal<number | undefined>(undefined);
  protected readonly longitudine = signal<number | undefined>(undefined);

  /**
   * Reads the position for a load. `send: false` sends nothing (the reader's dialogs have told
   * why); otherwise the position goes, or none.
   */
  protected abstract readPosition(): Promise<{ send: boolean; found: PositionResult }>;

  /** Reads the position and asks for the whole list; the refresher's wait ends once it is sent. */
  async doRefresh(refresher?: Waiting): Promise<void> {
    this.loading.show();
    const { send, found } = await this.readPosition();
    if (!send) {
      this.loading.hide();
      refresher?.complete();
      return;
    }
    const [lat, long] = found.length === 2 ? found : [undefined, undefined];
    this.latitudine.set(lat);
    this.longitudine.set(long);
    const answer = this.request(() => this.listService.get(this.email, this.user_id, lat, long));
    refresher?.complete();
    const done = await answer;
    if (!done) return;
    this.loading.hide();
    this.show(answerList(done, SECTIONS[this.own].listKey).filter(isRecord));
  }

  /** A row's swipe button (lists whose rows are removable). */
  protected remove(_row: RowRecord): void {
    // Only removable lists show the button.
  }

  /** The header's empty-all button (lists that have one). */
  protected readonly showRemoveAll = computed(() => false);

  protected removeAll(): void {
    // Only lists with the button run it.
  }

  protected open(row: RowRecord): void {
    const lat = this.latitudine();
    const long = this.longitudine();
    const link = detailParams(this.own, this.listKind, row, {
      position: lat === undefined || long === undefined ? null : { lat, long },
    });
    void this.nav.go(link.state, link.params);
  }

  protected goHome(): void {
    void this.nav.go(this.info().states.home);
  }

  /** Every scroll: the button shows past the threshold, in the next turn. */
  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    setTimeout(() => this.sttButton.set(top > SCROLL_TOP_THRESHOLD), 0);
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
    this.sttButton.set(false);
  }

  protected show(rows: readonly RowRecord[]): void {
    this.rows.set(rows);
    this.count.set(rows.length);
  }
}
