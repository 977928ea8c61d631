import { Directive, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { ToastPort } from '../platform/toast';
import { answerText, firstRecord } from '../services/answers';
import { Header } from '../services/header';
import { StatisticheClickPost } from '../services/user-actions';
import type { WsAnswer } from '../services/ws';
import { AppState } from '../shell/app-state';
import { detailParams, type RowRecord } from './detail-params';
import type { RowOptions } from './listing-row';
import {
  PAGED_LIST_IMPORTS,
  PagedListScreen,
  type ListHeaderButton,
  type RefresherKind,
} from './paged-list-screen';
import type { SearchScripts } from './section-requests';
import { queryFields, queryParams } from './search-query';
import { CLICK_KINDS, type SectionWord } from './sections';

// The results of one search: the query from the address, pages of 200 rows, a row opening its
// detail with the query's place, and the offer to save the search (the header button behind a
// confirmation, and a confirmation of its own after a search that found nothing).

/** What the results screens of the sections do differently. */
interface ResultsSection {
  /** Text key of the title. */
  readonly title: string;
  /** The refresher shows always, or only while there are rows. */
  readonly refresher: 'always' | 'withRows';
  /**
   * The query parameters of which one must be non-empty for the save to be offered (the header
   * button and the offer after no result); none: always offered.
   */
  readonly offerFields: readonly string[];
  /** The map of the rows and the searched place; null: no map. */
  readonly mapId: string | null;
}

export const RESULTS_BY_SECTION: Readonly<Record<SectionWord, ResultsSection>> = {
  books: {
    title: 'view_title_books_home',
    refresher: 'always',
    offerFields: ['title', 'category', 'condition'],
    mapId: null,
  },
  lessons: {
    title: 'view_title_lessons_home',
    refresher: 'always',
    offerFields: [],
    mapId: null,
  },
  apartments: {
    title: 'label_menu_alloggi',
    refresher: 'withRows',
    offerFields: ['type'],
    mapId: 'apartments_search_map',
  },
  jobs: {
    title: 'view_title_jobs_home',
    refresher: 'withRows',
    offerFields: ['type'],
    mapId: null,
  },
};

/** The states from which a return makes no offer and sends no guest to log in again. */
const LOGIN_STATES: readonly string[] = ['app.login', 'app.sign_in'];

/** Shown to a guest who taps save right after coming back from the log-in. */
export const LOGIN_TO_SAVE_TOAST_MS = 4000;

/** What the results template uses; each screen of the kind imports it. */
export const SEARCH_RESULTS_IMPORTS = PAGED_LIST_IMPORTS;

type Send = (...values: unknown[]) => Promise<WsAnswer>;

/**
 * The search results of a section. Built once per query and then held: coming back from a
 * detail shows it as it was left, with no request.
 */
@Directive()
export abstract class SearchResultsScreen extends PagedListScreen {
  protected readonly listKind = 'search';
  /** The section's search and save, with their request fields in wire order. */
  protected abstract readonly scripts: SearchScripts;
  /** `get`(email, user_id, ...search fields, limit, offset). */
  protected abstract readonly searchService: { readonly get: Send };
  /** `post`(email, user_id, ...save fields). */
  protected abstract readonly saveService: { readonly post: Send };

  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly appState = inject(AppState);
  private readonly header = inject(Header);
  private readonly stats = inject(StatisticheClickPost);
  private readonly toast = inject(ToastPort);

  protected readonly results = computed(() => RESULTS_BY_SECTION[this.own]);
  /** The query: every parameter of the section's results address, as it came. */
  protected readonly query = computed<Record<string, string>>(() => {
    const map = this.route?.snapshot.paramMap;
    return Object.fromEntries(queryParams(this.own).map((param) => [param, map?.get(param) ?? '']));
  });
  protected readonly userStored = signal(false);
  /**
   * The save-offer fields: the query's values as they came until the first "D" first page, then
   * after every one the query's values with the empty ones as the empty text.
   */
  protected readonly offer = signal<Readonly<Record<string, string>> | null>(null);

  protected readonly titleKey = computed<string | null>(() => this.results().title);

  protected override readonly rowOptions = computed<RowOptions>(() => ({
    userStored: this.userStored(),
  }));
  protected readonly showSwitch = computed(
    () => this.results().mapId !== null && (this.list.count() ?? 0) > 0 && this.userStored(),
  );
  protected readonly refresher = computed<RefresherKind>(() =>
    this.refresherBy(this.results().refresher),
  );
  /** The save is offered: one of the section's offer fields is not empty (lessons: always). */
  protected readonly saveOffered = computed(() => {
    const fields = this.results().offerFields;
    const values = this.offer() ?? this.query();
    return fields.length === 0 || fields.some((f) => (values[f] ?? '') !== '');
  });
  protected readonly headerButtons = computed<readonly ListHeaderButton[]>(() =>
    this.saveOffered()
      ? [
          {
            testid: 'save-search',
            icon: 'bookmark',
            labelKey: 'popup_title_salva_ricerca',
            run: () => this.saveFromButton(),
          },
        ]
      : [],
  );

  constructor() {
    super();
    addIcons({ bookmark });
    this.startList(
      (q) =>
        this.searchService.get(
          this.email,
          this.user_id,
          ...this.fields('search'),
          q.limit,
          q.offset,
        ),
      (answer) => void this.firstPageDone(answer),
    );
  }

  protected async load(): Promise<void> {
    this.userStored.set(answerText(this.user_id) !== '');
    await this.list.doRefresh();
  }

  /** The query as the request's fields, in wire order, each value unchanged. */
  private fields(request: 'search' | 'save'): string[] {
    const values = queryFields(this.own, this.query(), request);
    const keys = request === 'search' ? this.scripts.searchFields : this.scripts.saveFields;
    return keys.map((key) => values[key] ?? '');
  }

  /** After a "D" first page: the searched place, the save-offer fields, the offer after nothing found. */
  private async firstPageDone(answer: WsAnswer): Promise<void> {
    if (this.results().mapId !== null) {
      const luogo = firstRecord(answer, 'luogo');
      this.place.set(luogo ? { lat: luogo['lat'], long: luogo['long'], bounce: true } : null);
    }
    const query = this.query();
    const offer: Record<string, string> = {};
    for (const field of this.results().offerFields) {
      const empty = (await this.variabile.check(query[field])) === 'vuota';
      offer[field] = empty ? '' : (query[field] ?? '');
    }
    this.offer.set(offer);
    if (this.list.count() !== 0) return;
    if (LOGIN_STATES.includes(this.appState.previousView()) || !this.saveOffered()) return;
    await this.confirmSave(this.info().texts.saveSearchNothingFound);
  }

  /** The header's save button: the confirmation, then the save. */
  protected saveFromButton(): Promise<void> {
    return this.confirmSave(this.info().texts.saveSearch);
  }

  private confirmSave(message: string): Promise<void> {
    return this.confirmation.ask(
      { section: this.currentState(), title: 'popup_title_salva_ricerca', message },
      () => this.saveSearch(),
    );
  }

  /**
   * Saves the search for the stored user, with its click statistic. A guest saves nothing and
   * records nothing: the log-in opens, or, right after coming back from it, a message says to
   * log in first.
   */
  protected async saveSearch(): Promise<void> {
    this.loading.show();
    if (answerText(this.user_id) === '') {
      this.loading.hide();
      if (LOGIN_STATES.includes(this.appState.previousView()))
        void this.toast.show(this.t('label_login_salva_ricerca'), LOGIN_TO_SAVE_TOAST_MS, 'bottom');
      else void this.nav.go('app.login');
      return;
    }
    void this.stats
      .post(this.user_id, this.email, this.info().statsCode, CLICK_KINDS.savedSearch)
      .then((answer) => this.header.check(answer.header[0]))
      .catch(() => undefined);
    await this.answeredKind(() =>
      this.saveService.post(this.email, this.user_id, ...this.fields('save')),
    );
    this.loading.hide();
  }

  /** A row (or the map's detail link) opens its detail with the query's place. */
  protected open(row: RowRecord): void {
    const query = this.query();
    const link = detailParams(this.own, this.listKind, row, {
      position: { lat: query['location_lat'] ?? '', long: query['location_long'] ?? '' },
    });
    void this.nav.go(link.state, link.params);
  }

  /** The map of the rows and the searched place (apartments). */
  protected get mapId(): string | null {
    return this.results().mapId;
  }
}
