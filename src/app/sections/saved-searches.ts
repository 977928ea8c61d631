import { Directive, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronForward, home, trashOutline } from 'ionicons/icons';
import { answerList, answerText, isRecord } from '../services/answers';
import { BadgesSet } from '../services/badges';
import { Position } from '../services/position';
import { Loading } from '../services/loading';
import { UserStore, isLoggedIn } from '../services/user-store';
import type { WsAnswer } from '../services/ws';
import { StateNav } from '../shell/nav';
import type { RowRecord } from './detail-params';
import { distanceText } from './listing-row';
import { RevealedRows } from './revealed-rows';
import { SectionScreen } from './section-screen';
import { SECTIONS, type SectionWord } from './sections';
import { LIST_PAGE_IMPORTS } from './ui/list-parts';

// The user's saved searches of a section: one row per saved search with its news, a swipe that
// deletes one at once, a header button that deletes all behind a confirmation, and a tap that
// opens the saved search's results. Only a logged-in user gets in; anyone else goes to log in.

/** One descriptive line of a saved search's row. */
interface SavedLineSpec {
  /** The record's field. */
  readonly field: string;
  /** The bold label (a text key); null: the value alone, in bold in the section colour. */
  readonly label: string | null;
  /** The value is a radius, shown in kilometres and miles. */
  readonly km?: boolean;
  /** The value is simple markup (its allowed tags rendered, nothing active); shown even empty. */
  readonly markup?: boolean;
  /** A further condition on the record. */
  readonly when?: (row: RowRecord) => boolean;
}

const RADIUS_LABEL = 'label_distanza_mas';

/** The lines of each section's rows, after the saving date, in order. */
const SAVED_LINES_BY_SECTION: Readonly<Record<SectionWord, readonly SavedLineSpec[]>> = {
  books: [
    { field: 'description', label: null },
    { field: 'luogo', label: 'label_luogo' },
    { field: 'distance', label: RADIUS_LABEL, km: true },
    { field: 'category_label', label: 'label_categoria' },
    { field: 'condition_label', label: 'label_condizione' },
  ],
  lessons: [
    { field: 'description', label: null },
    { field: 'label_flag', label: 'label_luogo', markup: true },
    {
      field: 'distanza',
      label: RADIUS_LABEL,
      km: true,
      when: (row) => answerText(row['flag_presso_docente']) === '1',
    },
    { field: 'materia_label', label: 'label_materia' },
    { field: 'livello_label', label: 'label_livello' },
  ],
  apartments: [
    { field: 'tipologie_label', label: 'label_tipologia' },
    { field: 'sesso_inquilini_appartamento_label', label: 'label_regole_appartamento' },
    { field: 'sesso_inquilini_stanza_label', label: 'label_regole_stanza' },
    { field: 'indirizzo_luogo', label: 'label_indirizzo' },
    { field: 'distanza_dal_luogo', label: RADIUS_LABEL, km: true },
    { field: 'disponibile_dal', label: 'label_disponibile_dal' },
    { field: 'caratteristiche', label: 'label_caratteristiche' },
    {
      field: 'prezzo_max',
      label: 'label_prezzo_max',
      when: (row) => Number(row['prezzo_max']) > 0,
    },
  ],
  jobs: [
    { field: 'parole_chiave', label: null },
    { field: 'tipologie_label', label: 'label_tipologia' },
    { field: 'indirizzo_luogo', label: 'label_indirizzo' },
    { field: 'distanza_dal_luogo', label: RADIUS_LABEL, km: true },
  ],
};

/** The tags a saved search's markup may keep, without attributes. */
const MARKUP_TAGS = /&lt;(\/?)(b|strong|i|em|u|br|small)\s*\/?&gt;/gi;

/** Every markup character as text; character references already in the text stay as they are. */
function escapeMarkup(text: string): string {
  return text
    .replace(/&(?!#\d{1,7};|#x[0-9a-f]{1,6};|[a-z][a-z0-9]{1,31};)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Simple markup from the server, as markup text holding only the allowed tags, bare: everything
 * else is escaped into text before any of it is parsed, so no other element (and no handler) is
 * ever built, not even in a detached document. The page still puts it through its sanitizer.
 */
export function simpleMarkup(text: string): string {
  return escapeMarkup(text).replace(MARKUP_TAGS, (_m, close: string, tag: string) =>
    close ? `</${tag.toLowerCase()}>` : `<${tag.toLowerCase()}>`,
  );
}

export interface SavedLine {
  readonly field: string;
  readonly label: string | null;
  /** Plain text, or (for markup lines) the cleaned markup. */
  readonly value: string;
  readonly markup: boolean;
}

export interface SavedSearchView {
  readonly createdAt: string;
  readonly lines: readonly SavedLine[];
  /** The news count; 0 shows no badge. */
  readonly badge: number;
}

const absent = (v: unknown) => v === null || v === undefined || v === '';

/** What a saved search's row shows. */
export function savedSearchView(section: SectionWord, row: RowRecord): SavedSearchView {
  const lines: SavedLine[] = [];
  for (const spec of SAVED_LINES_BY_SECTION[section]) {
    const v = row[spec.field];
    if ((!spec.markup && absent(v)) || (spec.when && !spec.when(row))) continue;
    const text = answerText(v);
    lines.push({
      field: spec.field,
      label: spec.label,
      value: spec.markup ? simpleMarkup(text) : spec.km ? distanceText(text) : text,
      markup: spec.markup ?? false,
    });
  }
  const badge = Number(row['badge']);
  return {
    createdAt: answerText(row['created_at']),
    lines,
    badge: absent(row['badge']) || !Number.isFinite(badge) || badge <= 0 ? 0 : badge,
  };
}

/** What the list's page is built of (each section's screen takes the same). */
export const SAVED_SEARCHES_IMPORTS = [
  ...LIST_PAGE_IMPORTS,
  IonList,
  IonItemSliding,
  IonItem,
  IonItemOptions,
  IonItemOption,
  IonLabel,
  IonBadge,
];

type Send = (...values: unknown[]) => Promise<WsAnswer>;

/**
 * The login gate of the saved searches and their results: a stored user whose `LOGGATO` is 1
 * gets in; anyone else is sent to log in, and nothing is asked.
 */
export function savedSearchGate(users: UserStore, loading: Loading, nav: StateNav): boolean {
  if (isLoggedIn(users.read())) return true;
  loading.hide();
  void nav.go('app.login');
  return false;
}

/** A waiting refresher whose pull indicator the list ends. */
interface Waiting {
  complete(): unknown;
}

/** The saved searches of a section. Built anew on every entry. */
@Directive()
export abstract class SavedSearchesScreen extends SectionScreen {
  protected abstract readonly own: SectionWord;
  /** `get`(email, user_id). */
  protected abstract readonly listService: { readonly get: Send };
  /** `del`(email, user_id, id_ricerca). */
  protected abstract readonly deleteService: { readonly del: Send };
  /** `del`(email, user_id). */
  protected abstract readonly deleteAllService: { readonly del: Send };

  private readonly badges = inject(BadgesSet);
  private readonly position = inject(Position);

  protected readonly info = computed(() => SECTIONS[this.own]);
  protected readonly rows = signal<readonly RowRecord[]>([]);
  /** Rows of the last "D" answer; null before the first. */
  protected readonly count = signal<number | null>(null);
  /** The rows as they are put in the page, a screenful at a time. */
  protected readonly revealed: RevealedRows<RowRecord>;
  protected readonly views = computed(() =>
    this.revealed.shown().map((row) => ({ row, view: savedSearchView(this.own, row) })),
  );

  constructor() {
    super();
    addIcons({ trashOutline, home, chevronForward });
    this.revealed = new RevealedRows(this.rows);
  }

  protected async load(): Promise<void> {
    if (savedSearchGate(this.users, this.loading, this.nav)) await this.doRefresh();
  }

  /** Loads the list, then refreshes the badge counters. */
  async doRefresh(refresher?: Waiting): Promise<void> {
    this.loading.show();
    const answer = this.request(() => this.listService.get(this.email, this.user_id));
    refresher?.complete();
    const done = await answer;
    if (!done) return;
    this.loading.hide();
    const rows = answerList(done, 'ricerche_salvate').filter(isRecord);
    this.rows.set(rows);
    this.count.set(rows.length);
    this.badges.set(this.user_id, this.email);
  }

  /** The swipe's trash button: deletes at once, then reloads. */
  async deleteOne(row: RowRecord): Promise<void> {
    this.loading.show();
    const done = await this.request(() =>
      this.deleteService.del(this.email, this.user_id, row['id_ricerca']),
    );
    if (done) await this.doRefresh();
  }

  /** The header's trash button: the confirmation stays up until the delete has answered. */
  deleteAll(): Promise<void> {
    let kind: string | null = null;
    return this.confirmation.untilAnswered(
      { section: this.currentState(), title: 'confirm_title_delete_search' },
      async () => {
        this.loading.show();
        const checked = await this.answeredKind(() =>
          this.deleteAllService.del(this.email, this.user_id),
        );
        kind = checked?.tipo ?? null;
        if (kind !== 'D') this.loading.hide();
        return checked !== null;
      },
      () => kind === 'D' && this.doRefresh(),
    );
  }

  /**
   * Opens the saved search's results with its place; lessons read the position first (with its
   * dialogs) and open only when there is one, with the id alone.
   */
  async open(row: RowRecord): Promise<void> {
    const state = this.info().states.savedSearch;
    const id = row['id_ricerca'] as string | number;
    if (this.info().savedSearchPlace === 'url') {
      void this.nav.go(state, {
        id_ricerca: id,
        location_lat: row['latitude'] as string | number,
        location_long: row['longitude'] as string | number,
      });
      return;
    }
    this.loading.show();
    const found = await this.position.get(this.own, '1');
    if (found.length === 2) void this.nav.go(state, { id_ricerca: id });
    this.loading.hide();
  }

  protected goHome(): void {
    void this.nav.go(this.info().states.home);
  }
}
