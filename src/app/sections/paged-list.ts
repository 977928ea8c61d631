import { signal } from '@angular/core';
import { answerList, isRecord } from '../services/answers';
import { INCREMENT } from '../shell/constants';
import type { PositionResult } from '../services/position';
import type { WsAnswer } from '../services/ws';
import type { RowRecord } from './detail-params';

// The behaviour the long lists of ads share: pages of 200 rows asked one after the other, the
// reload from the first page, the next page near the end of the list, the filter text that the
// server applies, and the button that scrolls back to the top.
//
// Each list keeps its own paging window, so two lists open one after the other never move each
// other's offsets. A window is committed only when its answer is "D": a failed or refused page
// leaves the window and the rows as they were, so the same page is asked again later.

/** The scroll-to-top button shows once the content is scrolled further than this from its top. */
export const SCROLL_TOP_THRESHOLD = 150;

/** The values a list request carries besides the user. */
export interface PageQuery {
  readonly lat: number | string;
  readonly long: number | string;
  /** The filter field: '' for the full list, the user's text in filter mode. */
  readonly filter: string;
  readonly limit: number;
  readonly offset: number;
  readonly hafiltro: 0 | 1;
}

/** A waiting Ionic control (refresher, infinite scroll) whose wait the list ends. */
export interface Waiting {
  complete(): unknown;
}

/** Where the position of each request comes from. */
export type PositionSource =
  /** Read before every request; an empty result sends nothing. */
  | { readonly mode: 'required'; readonly read: () => Promise<PositionResult> }
  /** The screen's own values (its URL parameters). */
  | { readonly mode: 'url'; readonly read: () => { lat: number | string; long: number | string } }
  /** The list sends no position of its own. */
  | { readonly mode: 'none' };

export interface PagedListConfig {
  /** Sends one list request. */
  readonly send: (query: PageQuery) => Promise<WsAnswer>;
  /**
   * The request road: sends, checks the header, yields the answer only on "D" and hides the
   * overlay on every other outcome (the screen kit's `request`).
   */
  readonly road: (send: () => Promise<WsAnswer>) => Promise<WsAnswer | null>;
  /** The answer's list of rows. */
  readonly listKey: string;
  readonly position: PositionSource;
  readonly overlay: { show(): void; hide(): void };
  /** Runs a change in the next turn of the event loop (the scroll-to-top button). */
  readonly later?: (run: () => void) => void;
  /** Runs after a first page answered "D" has replaced the rows (the search results' offers). */
  readonly firstPage?: (answer: WsAnswer) => void;
}

/** The paging window of one list. */
interface Window {
  readonly limit: number;
  readonly offset: number;
}

export class PagedList {
  /** The rows shown, in the order received. */
  readonly rows = signal<readonly RowRecord[]>([]);
  /** Rows of the last first page or filter answer; null until the first "D" answer. */
  readonly count = signal<number | null>(null);
  readonly noMoreItemsAvailable = signal(false);
  /** 1 while the rows come from a filter text. */
  readonly hafiltro = signal<0 | 1>(0);
  /** The last filter text sent. */
  readonly filtro = signal('');
  readonly sttButton = signal(false);
  /** The position sent with the last request, read or from the address ('' before any). */
  readonly latitudine = signal<number | string>('');
  readonly longitudine = signal<number | string>('');
  /** True once the first reload has started (the refresher and the infinite scroll show then). */
  readonly started = signal(false);

  private window: Window = { limit: INCREMENT, offset: 0 };
  /** The last scroll position not yet applied to the button; null with no timer waiting. */
  private pendingTop: number | null = null;
  /**
   * Counts the reloads and filter texts sent. An answer to a reload or a filter text applies only
   * while no newer one has been sent; a next page only while no reload or filter text has.
   */
  private generation = 0;

  constructor(private readonly config: PagedListConfig) {}

  /** The window as the next request would take it. */
  get paging(): Window {
    return this.window;
  }

  /** Reloads from the first page. */
  async doRefresh(refresher?: Waiting): Promise<void> {
    const { overlay } = this.config;
    this.started.set(true);
    overlay.show();
    this.hafiltro.set(0);
    this.noMoreItemsAvailable.set(false);
    const generation = ++this.generation;
    const sent = { limit: INCREMENT, offset: 0 };
    const position = await this.position();
    if (!position) {
      overlay.hide();
      refresher?.complete();
      return;
    }
    const answer = this.config.road(() =>
      this.config.send({ ...position, filter: '', ...sent, hafiltro: 0 }),
    );
    refresher?.complete();
    const done = await answer;
    if (done) overlay.hide();
    if (done && generation === this.generation) {
      const rows = this.listOf(done);
      this.rows.set(rows);
      this.count.set(rows.length);
      this.window = { limit: sent.limit, offset: rows.length > 0 ? INCREMENT : 0 };
      this.config.firstPage?.(done);
    }
  }

  /** Asks and appends the next page (the infinite scroll). */
  async loadMore(scroll?: Waiting): Promise<void> {
    const { overlay } = this.config;
    this.hafiltro.set(0);
    const sent = this.window;
    if (sent.offset === 0) {
      scroll?.complete();
      return;
    }
    overlay.show();
    const generation = this.generation;
    const position = await this.position();
    if (!position) {
      overlay.hide();
      scroll?.complete();
      return;
    }
    const done = await this.config.road(() =>
      this.config.send({ ...position, filter: '', ...sent, hafiltro: 0 }),
    );
    if (done) overlay.hide();
    if (done && generation === this.generation && this.window === sent) {
      const rows = this.listOf(done);
      if (rows.length === 0) this.noMoreItemsAvailable.set(true);
      else {
        this.rows.update((old) => [...old, ...rows]);
        this.window = { limit: sent.limit, offset: sent.offset + INCREMENT };
      }
    }
    scroll?.complete();
  }

  /** Opens filter mode (the filter button). */
  showFilterBar(): void {
    this.hafiltro.set(1);
  }

  /**
   * A changed filter text: a non-empty one asks the rows it matches (the window is sent as it is,
   * neither reset nor advanced); the empty text reloads.
   */
  async filterChanged(text: string, refresher?: Waiting): Promise<void> {
    if (text === '') return this.doRefresh();
    const { overlay } = this.config;
    this.filtro.set(text);
    this.hafiltro.set(1);
    overlay.show();
    const generation = ++this.generation;
    const position = await this.position();
    if (!position) {
      overlay.hide();
      return;
    }
    const done = await this.config.road(() =>
      this.config.send({ ...position, filter: text, ...this.window, hafiltro: 1 }),
    );
    refresher?.complete();
    if (!done) return;
    overlay.hide();
    if (generation !== this.generation) return;
    const rows = this.listOf(done);
    this.rows.set(rows);
    this.count.set(rows.length);
  }

  /** The filter bar's cancel button: leaves filter mode with one reload. */
  filterCancelled(): Promise<void> {
    return this.doRefresh();
  }

  /** Pull-to-refresh in filter mode only ends the refresher's wait. */
  doRefreshFake(refresher?: Waiting): void {
    refresher?.complete();
  }

  /**
   * Every scroll of the content: the button shows past the threshold, in the next turn. The
   * scrolls of one turn share one timer, which applies the last of them; a scroll that leaves the
   * button as it is, with none waiting, needs none.
   */
  scrolled(scrollTop: number): void {
    const waiting = this.pendingTop !== null;
    if (!waiting && scrollTop > SCROLL_TOP_THRESHOLD === this.sttButton()) return;
    this.pendingTop = scrollTop;
    if (waiting) return;
    const later = this.config.later ?? ((run: () => void) => setTimeout(run, 0));
    later(() => {
      const top = this.pendingTop ?? 0;
      this.pendingTop = null;
      this.sttButton.set(top > SCROLL_TOP_THRESHOLD);
    });
  }

  /** After the content went back to its top. */
  scrolledToTop(): void {
    this.sttButton.set(false);
  }

  /** Reads the position for a request; null when the list may send nothing. */
  private async position(): Promise<{ lat: number | string; long: number | string } | null> {
    const source = this.config.position;
    if (source.mode === 'none') return { lat: '', long: '' };
    let lat: number | string;
    let long: number | string;
    if (source.mode === 'url') ({ lat, long } = source.read());
    else {
      const found = await source.read();
      if (found.length !== 2) return null;
      [lat, long] = found;
    }
    this.latitudine.set(lat);
    this.longitudine.set(long);
    return { lat, long };
  }

  private listOf(answer: WsAnswer): RowRecord[] {
    return answerList(answer, this.config.listKey).filter(isRecord);
  }
}
