import { Directive, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import { firstRecord } from '../services/answers';
import { BadgesSet } from '../services/badges';
import { Position } from '../services/position';
import type { WsAnswer } from '../services/ws';
import { detailParams, type RowRecord } from './detail-params';
import {
  PAGED_LIST_IMPORTS,
  PagedListScreen,
  type FilterChoice,
  type ListHeaderButton,
  type RefresherKind,
} from './paged-list-screen';
import { savedSearchGate } from './saved-searches';
import type { SectionWord } from './sections';

// The listings that match one saved search, all in one answer, each new one tinted yellow and each
// changed one orange, with a popover that narrows them to the new or the changed ones. Built anew
// on every entry (also on the way back from a detail): all listings again, with fresh tints.

/** What the results of a saved search do differently by section. */
interface SavedResultsSection {
  /** The badge counters are refreshed after every full load. */
  readonly badgesAfterFullLoad: boolean;
  /** A narrowed load answered "D" brings the list back to its top. */
  readonly topAfterNarrowing: boolean;
  /** The refresher shows always, or only while there are rows. */
  readonly refresher: 'always' | 'withRows';
  /** The map of the rows and the saved place; null: no map. */
  readonly mapId: string | null;
}

export const SAVED_RESULTS_BY_SECTION: Readonly<Record<SectionWord, SavedResultsSection>> = {
  books: {
    badgesAfterFullLoad: true,
    topAfterNarrowing: true,
    refresher: 'always',
    mapId: null,
  },
  lessons: {
    badgesAfterFullLoad: false,
    topAfterNarrowing: true,
    refresher: 'always',
    mapId: null,
  },
  apartments: {
    badgesAfterFullLoad: true,
    topAfterNarrowing: false,
    refresher: 'withRows',
    mapId: 'apartments_saved_search_map',
  },
  jobs: {
    badgesAfterFullLoad: false,
    topAfterNarrowing: true,
    refresher: 'always',
    mapId: null,
  },
};

/** The popover's choices and the marks each asks for (`filtro_nuovo`, `filtro_modificato`). */
export const SAVED_FILTERS = {
  tutti: [0, 0],
  inseriti: [1, 0],
  modificati: [0, 1],
} as const;

export type SavedFilter = keyof typeof SAVED_FILTERS;

/** The popover's entries: each choice with its text, the new and changed ones on their tints. */
const FILTER_CHOICES: readonly (FilterChoice & { choice: SavedFilter })[] = [
  { choice: 'tutti', label: 'label_tutti', tint: '' },
  { choice: 'inseriti', label: 'label_nuovi_inseriti', tint: 'row-new' },
  { choice: 'modificati', label: 'label_modificati', tint: 'row-changed' },
];

/** What the results template uses; each screen of the kind imports it. */
export const SAVED_SEARCH_RESULTS_IMPORTS = PAGED_LIST_IMPORTS;

type Send = (...values: unknown[]) => Promise<WsAnswer>;

@Directive()
export abstract class SavedSearchResultsScreen extends PagedListScreen {
  protected readonly listKind = 'savedSearch';
  protected override readonly pagesMore = false;
  /** `get`(email, user_id, id_ricerca, lat, long, filtro_nuovo, filtro_modificato). */
  protected abstract readonly service: { readonly get: Send };

  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly badges = inject(BadgesSet);
  private readonly devicePosition = inject(Position);

  protected readonly results = computed(() => SAVED_RESULTS_BY_SECTION[this.own]);
  /** The address's values ('' for those the state does not have). */
  protected readonly params = computed(() => {
    const map = this.route?.snapshot.paramMap;
    const get = (name: string) => map?.get(name) ?? '';
    return { id: get('id_ricerca'), lat: get('location_lat'), long: get('location_long') };
  });
  protected override readonly filterChoices = FILTER_CHOICES;
  protected readonly titleKey = computed<string | null>(() => 'view_title_saved_rearch');
  /** The position of the last full load (lessons: read from the device). */
  private sentPosition: { lat: unknown; long: unknown } = { lat: '', long: '' };

  protected readonly refresher = computed<RefresherKind>(() =>
    this.refresherBy(this.results().refresher),
  );
  protected readonly headerButtons = computed<readonly ListHeaderButton[]>(() => [
    ...(this.mode() === 'list'
      ? [
          {
            id: 'saved-filter-button',
            testid: 'saved-filter',
            icon: 'funnel',
            labelKey: 'label_filtra',
            run: () => this.popoverOpen.set(true),
          },
        ]
      : []),
    { testid: 'list-home', icon: 'home', srName: 'home', run: () => this.goHome() },
  ]);
  protected readonly showSwitch = computed(
    () => this.results().mapId !== null && (this.list.count() ?? 0) > 0,
  );

  constructor() {
    super();
    addIcons({ funnel });
    // A full load is the list's reload; a narrowed one is its filter text, the popover's choice.
    this.startList(
      async (q) => {
        const choice = (q.hafiltro === 1 ? q.filter : 'tutti') as SavedFilter;
        if (choice === 'tutti') this.sentPosition = await this.fullLoadPosition();
        const [nuovo, modificato] = SAVED_FILTERS[choice] ?? SAVED_FILTERS.tutti;
        const { lat, long } = this.sentPosition;
        return this.service.get(
          this.email,
          this.user_id,
          this.params().id,
          lat,
          long,
          nuovo,
          modificato,
        );
      },
      (answer) => this.fullLoadDone(answer),
    );
  }

  protected async load(): Promise<void> {
    if (savedSearchGate(this.users, this.loading, this.nav)) await this.list.doRefresh();
  }

  /** The position a full load sends: the address's, or (lessons) a silent read of the device's. */
  private async fullLoadPosition(): Promise<{ lat: unknown; long: unknown }> {
    const { lat, long } = this.params();
    if (this.info().savedSearchPlace === 'url') return { lat, long };
    const found = await this.devicePosition.get();
    return found.length === 2
      ? { lat: found[0], long: found[1] }
      : { lat: undefined, long: undefined };
  }

  /** After a full load answered "D": the saved place, and the badge counters where the section asks. */
  private fullLoadDone(answer: WsAnswer): void {
    if (this.results().mapId !== null) {
      const luogo = firstRecord(answer, 'luogo');
      this.place.set(luogo ? { lat: luogo['lat'], long: luogo['long'], bounce: false } : null);
    }
    if (this.results().badgesAfterFullLoad) this.badges.set(this.user_id, this.email);
  }

  /** The popover's choice: it closes at once; "tutti" is a full load, the others narrow. */
  override async filter(choice: SavedFilter): Promise<void> {
    this.popoverOpen.set(false);
    if (choice === 'tutti') return this.list.doRefresh();
    const before = this.list.rows();
    await this.list.filterChanged(choice);
    if (this.results().topAfterNarrowing && this.list.rows() !== before) this.scrollToTop();
  }

  /** A row (or the map's detail link) opens its detail with the address's place. */
  protected open(row: RowRecord): void {
    const { lat, long } = this.params();
    const link = detailParams(this.own, this.listKind, row, { position: { lat, long } });
    void this.nav.go(link.state, link.params);
  }

  /** The map of the rows and the saved place (apartments). */
  protected get mapId(): string | null {
    return this.results().mapId;
  }
}
