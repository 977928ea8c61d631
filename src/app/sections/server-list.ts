import {
  Directive,
  InjectionToken,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward, home, trashOutline } from 'ionicons/icons';
import { answerList, answerText, isRecord } from '../services/answers';
import { BadgesSet } from '../services/badges';
import { type RefresherEvent, releaseRefresher } from '../services/refresher';
import { isLoggedIn } from '../services/user-store';
import { type Verb, type WsAnswer, requestService } from '../services/ws';
import { BackButton } from '../shell/page/back-button';
import { MenuButton } from '../shell/page/menu-button';
import { ScreenReaderNamePipe } from '../shell/texts/accessible-names';
import type { StateName } from '../shell/router-states';
import type { StateParams } from '../shell/nav';
import { type RowRecord, detailParams } from './detail-params';
import { ListingRow } from './listing-row';
import { SECTIONS, type SectionWord } from './sections';
import { SectionScreen } from './section-screen';
import { FallbackPicture, listingPictureFallback } from './ui/picture';

// The lists that the server gives whole, in one answer, with a delete of one row by swipe and a
// delete of all rows behind a confirmation: the eight chat inboxes and the four lists of one's own
// ads. A screen is one row of the table below, named by its section and kind; the skeleton is
// written once over it.

/** The kinds of server list: the inbox of chats on own ads, on contacted ads, and one's own ads. */
export type ServerListKind = 'chatOwn' | 'chatOther' | 'mine';

/** A request of a server list: one operation that posts its values in the declared order. */
export type ListService = InjectionToken<
  Readonly<Record<Verb, (...v: unknown[]) => Promise<WsAnswer>>>
>;

/** Every request of these lists opens with the user, the language and the e-mail. */
const USER = ['user_id', 'lingua', 'email'] as const;

function service(name: string, script: string, verb: Verb, tail: readonly string[]): ListService {
  return requestService(
    name,
    script,
    verb,
    ['email', 'user_id', ...tail],
    [...USER, ...tail],
  ) as unknown as ListService;
}

/** One server list: its requests, texts and rows. */
export interface ServerListDef {
  readonly section: SectionWord;
  readonly kind: ServerListKind;
  /** The title's text key. */
  readonly title: string;
  /** The answer's list of rows. */
  readonly list: string;
  /** The text shown for an empty list. */
  readonly empty: string;
  /** The delete-all confirmation: a title, and a text only where it has one. */
  readonly confirm: { readonly title: string; readonly message?: string };
  readonly get: ListService;
  readonly deleteOne: ListService;
  readonly deleteAll: ListService;
  /** The values after the e-mail and the user of each request. */
  readonly getArgs: readonly unknown[];
  readonly deleteOneArgs: (row: RowRecord) => readonly unknown[];
  readonly deleteAllArgs: readonly unknown[];
  /** The overlay goes up as soon as the stored user has been tested, before the gate decides. */
  readonly overlayAtGate: boolean;
}

// ---- the table

/** What a section's chat rows hold and the thread a row opens. */
interface ChatRows {
  /** The row's picture field; null or "" gives the section's standard cover, where it has one. */
  readonly picture: string;
  readonly title: string;
  /** The thread's URL parameters, each from its row field; the thread's others stay empty. */
  readonly thread: Readonly<Record<string, string>>;
  /** The scripts that delete one chat and all chats of an inbox. */
  readonly deleteOne: string;
  readonly deleteAll: string;
}

/** One inbox: its list script, the names of its services, its texts and the other party's field. */
interface InboxRow {
  /** The services' name, as in `BooksSalesChatSrvGet`, and the singular one of the delete of one. */
  readonly names: readonly [many: string, one: string];
  readonly script: string;
  readonly title: string;
  readonly confirm: string;
  /** The row field shown after "Chat opened with". */
  readonly other: string;
}

/** One own-ads list: its scripts and services, the delete's id and its texts. */
interface MineRow {
  /** The services' prefix, as in `BooksOnSaleSrvGet`, and the singular one of the delete of one. */
  readonly names: readonly [many: string, one: string];
  readonly scripts: readonly [list: string, deleteOne: string, deleteAll: string];
  /** The delete's request field and the row field it takes. */
  readonly id: readonly [field: string, rowField: string];
  readonly title: string;
  readonly confirm: { readonly title: string; readonly message?: string };
  readonly overlayAtGate?: boolean;
}

/** A section's server lists: its chat rows, its two inboxes and its own ads. */
interface SectionServerLists {
  readonly chats: ChatRows;
  readonly chatOwn: InboxRow;
  readonly chatOther: InboxRow;
  readonly mine: MineRow;
}

const SERVER_LIST_BY_SECTION: Readonly<Record<SectionWord, SectionServerLists>> = {
  books: {
    chats: {
      picture: 'book_image',
      title: 'book_name',
      thread: {
        book_id: 'book_id',
        owner_id: 'owner_id',
        nome_libro: 'book_name',
        buyer_id: 'buyer_id',
      },
      deleteOne: 'libro_chat_del',
      deleteAll: 'libro_chats_del',
    },
    chatOwn: {
      names: ['BooksSalesChat', 'BookSalesChat'],
      script: 'libri_chat_vendita_get',
      title: 'view_title_books_sales_chat',
      confirm: 'confirm_title_delete_sales_chats',
      other: 'buyer',
    },
    chatOther: {
      names: ['BooksPurchaseChat', 'BookPurchaseChat'],
      script: 'libri_chat_acquisto_get',
      title: 'view_title_books_purchase_chat',
      confirm: 'confirm_title_delete_purchase_chats',
      other: 'owner',
    },
    mine: {
      names: ['BooksOnSale', 'BookOnSale'],
      scripts: ['libri_miei_get', 'libro_del', 'libri_del'],
      id: ['id_libro', 'id'],
      title: 'label_miei_libri',
      confirm: { title: 'confirm_title_delete_book', message: 'confirm_template_delete_book' },
      overlayAtGate: true,
    },
  },
  lessons: {
    chats: {
      picture: 'avatar',
      title: 'annuncio',
      thread: {
        annuncio_id: 'annuncio_id',
        docente_id: 'id_docente',
        nome_annuncio: 'annuncio',
        studente_id: 'id_studente',
      },
      deleteOne: 'annuncio_chat_del',
      deleteAll: 'annuncio_chats_del',
    },
    chatOwn: {
      names: ['LessonsAddedChat', 'LessonAddedChat'],
      script: 'annunci_inseriti_chat_get',
      title: 'label_menu_chat_annunci_inseriti',
      confirm: 'confirm_title_delete_added_chats',
      other: 'docente',
    },
    chatOther: {
      names: ['LessonsSearchedChat', 'LessonSearchedChat'],
      script: 'annunci_cercati_chat_get',
      title: 'label_menu_annunci_cercati',
      confirm: 'confirm_title_delete_searched_chats',
      other: 'docente',
    },
    mine: {
      names: ['LessonsMy', 'LessonMy'],
      scripts: ['annunci_miei_get', 'annuncio_del', 'annunci_del'],
      id: ['id_annuncio', 'id'],
      title: 'label_menu_miei_annunci',
      confirm: { title: 'confirm_title_delete_lessons' },
    },
  },
  apartments: {
    chats: {
      picture: 'path_thumb',
      title: 'descrizione_alloggio',
      thread: {
        id_alloggio: 'id_annuncio',
        id_inserzionista: 'id_inserzionista',
        id_lettore: 'id_lettore',
      },
      deleteOne: 'appartamenti_chat_del',
      deleteAll: 'appartamenti_chats_del',
    },
    chatOwn: {
      names: ['ApartmentsAddedChat', 'ApartmentAddedChat'],
      script: 'appartamenti_inseriti_chat_get',
      title: 'label_menu_chat_alloggi_inseriti',
      confirm: 'confirm_title_delete_apartments_added_chats',
      other: 'lettore',
    },
    chatOther: {
      names: ['ApartmentsSearchedChat', 'ApartmentSearchedChat'],
      script: 'appartamenti_cercati_chat_get',
      title: 'label_menu_chat_alloggi_cercati',
      confirm: 'confirm_title_delete_apartments_searched_chats',
      other: 'inserzionista',
    },
    mine: {
      names: ['ApartmentsMy', 'ApartmentMy'],
      scripts: ['appartamenti_miei_get', 'appartamento_del', 'appartamenti_del'],
      id: ['id_annuncio', 'id_annuncio'],
      title: 'label_menu_miei_alloggi',
      confirm: {
        title: 'confirm_title_delete_apartments',
        message: 'confirm_template_delete_apartments',
      },
    },
  },
  jobs: {
    chats: {
      picture: 'avatar',
      title: 'annuncio',
      thread: {
        lavoro_id: 'annuncio_id',
        inserzionista_id: 'id_inserzionista',
        lettore_id: 'id_lettore',
      },
      deleteOne: 'lavoro_chat_del',
      deleteAll: 'lavoro_chats_del',
    },
    chatOwn: {
      names: ['JobsAddedChat', 'JobAddedChat'],
      script: 'lavori_inseriti_chat_get',
      title: 'label_menu_chat_annunci_lavoro_inseriti',
      confirm: 'confirm_title_delete_added_chats_job',
      other: 'inserzionista',
    },
    chatOther: {
      names: ['JobsSearchedChat', 'JobSearchedChat'],
      script: 'lavori_cercati_chat_get',
      title: 'label_menu_annunci_lavoro_cercati',
      confirm: 'confirm_title_delete_searched_chats_job',
      other: 'inserzionista',
    },
    mine: {
      names: ['JobsMy', 'JobMy'],
      scripts: ['lavori_miei_get', 'lavoro_del', 'lavori_del'],
      id: ['id_annuncio', 'id'],
      title: 'label_menu_miei_annunci_lavoro',
      confirm: { title: 'confirm_title_delete_jobs' },
    },
  },
};

// ---- chat inboxes

function inboxDef(section: SectionWord, kind: 'chatOwn' | 'chatOther'): ServerListDef {
  const { chats, [kind]: row } = SERVER_LIST_BY_SECTION[section];
  const role = SECTIONS[section].chatRole;
  const value = kind === 'chatOwn' ? role.own : role.other;
  const [many, one] = row.names;
  return {
    section,
    kind,
    title: row.title,
    list: 'chats',
    empty: 'label_nessuna_chat',
    confirm: { title: row.confirm },
    get: service(`${many}SrvGet`, row.script, 'get', []),
    deleteOne: service(`${one}SrvDel`, chats.deleteOne, 'del', ['id_chat', role.field]),
    deleteAll: service(`${many}SrvDel`, chats.deleteAll, 'del', [role.field]),
    getArgs: [],
    deleteOneArgs: (r) => [r['id'], value],
    deleteAllArgs: [value],
    overlayAtGate: false,
  };
}

/** What an inbox row shows. */
export interface ChatRowView {
  readonly picture: string;
  readonly title: string;
  readonly other: string;
  /** The unread count; 0 shows no badge. */
  readonly badge: number;
}

/** What a chat row of an inbox shows. */
export function chatRowView(def: ServerListDef, row: RowRecord): ChatRowView {
  const lists = SERVER_LIST_BY_SECTION[def.section];
  const chats = lists.chats;
  const inbox = def.kind === 'mine' ? null : lists[def.kind];
  const cover = SECTIONS[def.section].standardCover;
  const picture = row[chats.picture];
  const absent = picture === null || picture === undefined || picture === '';
  const badge = Number(row['badge']);
  return {
    picture: cover !== null && absent ? cover : answerText(picture),
    title: answerText(row[chats.title]),
    other: answerText(inbox ? row[inbox.other] : ''),
    badge: Number.isFinite(badge) && badge > 0 ? badge : 0,
  };
}

/** The thread a chat row opens, with the URL parameters taken from the row. */
export function chatThreadLink(section: SectionWord, row: RowRecord) {
  const params: Record<string, string | number> = {};
  for (const [param, field] of Object.entries(SERVER_LIST_BY_SECTION[section].chats.thread)) {
    const v = row[field];
    params[param] = typeof v === 'number' ? v : answerText(v);
  }
  return { state: SECTIONS[section].states.chat, params };
}

// ---- own ads

function mineDef(section: SectionWord): ServerListDef {
  const row = SERVER_LIST_BY_SECTION[section].mine;
  const [many, one] = row.names;
  const [list, deleteOne, deleteAll] = row.scripts;
  const [idField, rowField] = row.id;
  return {
    section,
    kind: 'mine',
    title: row.title,
    list: SECTIONS[section].listKey,
    empty: SECTIONS[section].texts.emptyList,
    confirm: row.confirm,
    get: service(`${many}SrvGet`, list, 'get', ['lat', 'long']),
    deleteOne: service(`${one}SrvDel`, deleteOne, 'del', [idField]),
    deleteAll: service(`${many}SrvDel`, deleteAll, 'del', []),
    // One's own ads are listed without a position.
    getArgs: [0, 0],
    deleteOneArgs: (r) => [r[rowField]],
    deleteAllArgs: [],
    overlayAtGate: row.overlayAtGate ?? false,
  };
}

/** The twelve server lists, by section and kind. */
export const SERVER_LISTS: Readonly<
  Record<SectionWord, Readonly<Record<ServerListKind, ServerListDef>>>
> = Object.fromEntries(
  (Object.keys(SECTIONS) as SectionWord[]).map((w) => [
    w,
    { chatOwn: inboxDef(w, 'chatOwn'), chatOther: inboxDef(w, 'chatOther'), mine: mineDef(w) },
  ]),
) as Readonly<Record<SectionWord, Readonly<Record<ServerListKind, ServerListDef>>>>;

/** The router state of a server list. */
export function serverListState(def: ServerListDef): StateName {
  return SECTIONS[def.section].states[def.kind];
}

/** The scroll offset beyond which the scroll-to-top button shows, in pixels. */
export const SCROLL_TOP_AFTER = 150;

/** What the page is built of (each list's screen takes the same). */
export const SERVER_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonList,
  IonItemSliding,
  IonItem,
  IonItemOptions,
  IonItemOption,
  IonThumbnail,
  IonLabel,
  IonBadge,
  IonFab,
  IonFabButton,
  TranslatePipe,
  BackButton,
  MenuButton,
  ListingRow,
  FallbackPicture,
  ScreenReaderNamePipe,
];

/**
 * A list the server gives whole: the log-in gate, the load under the overlay (the pull indicator
 * released at once), a delete of one row without asking and of all rows behind a confirmation
 * that stays up until its answer, each followed by a reload on "D", and the scroll-to-top button.
 * Built anew on every visit; a screen names its section and kind.
 */
@Directive()
export abstract class ServerList extends SectionScreen {
  protected abstract readonly own: SectionWord;
  protected abstract readonly kind: ServerListKind;

  private readonly injector = inject(Injector);
  private readonly badges = inject(BadgesSet);
  private readonly content = viewChild(IonContent);

  protected readonly def = computed(() => SERVER_LISTS[this.own][this.kind]);
  protected readonly info = computed(() => SECTIONS[this.own]);
  protected readonly isInbox = computed(() => this.kind !== 'mine');
  /** An inbox row's picture when its own is missing or fails to load. */
  protected readonly rowFallback = computed(() => listingPictureFallback(this.own));

  /** The rows of the last "D" answer, in the server's order. */
  readonly rows = signal<readonly RowRecord[]>([]);
  /** Their number; null until the first "D" answer. */
  readonly count = signal<number | null>(null);
  /** Whether the scroll-to-top button shows. */
  readonly sttButton = signal(false);

  constructor() {
    super();
    // Icons the app has already (the up arrow is the back arrow turned).
    addIcons({ arrowBack, chevronForward, home, trashOutline });
  }

  /** Every visit: the entry steps, then the gate; only a logged-in user's list is asked for. */
  override viewLoaded(): void {
    void this.gate();
  }

  protected load(): Promise<void> {
    return this.doRefresh();
  }

  private async gate(): Promise<void> {
    await this.enter();
    if (this.def().overlayAtGate) this.loading.show();
    if (!isLoggedIn(this.users.read())) {
      void this.nav.go('app.login');
      return;
    }
    await this.load();
  }

  private call(token: ListService, verb: Verb, args: readonly unknown[]): Promise<WsAnswer> {
    return this.injector.get(token)[verb](this.email, this.user_id, ...args);
  }

  /** Loads the list; also the pull-to-refresh, whose indicator goes at once. */
  async doRefresh(event?: RefresherEvent): Promise<void> {
    this.loading.show();
    const def = this.def();
    const sent = this.request(() => this.call(def.get, 'get', def.getArgs));
    releaseRefresher(event);
    const answer = await sent;
    if (!answer) return;
    this.loading.hide();
    const rows = answerList(answer, def.list).filter(isRecord);
    this.rows.set(rows);
    this.count.set(rows.length);
    if (this.isInbox()) this.badges.set(this.user_id, this.email);
  }

  /** Deletes one row, without asking; on "D" the list is read again. */
  async deleteOne(row: RowRecord): Promise<void> {
    this.loading.show();
    const def = this.def();
    const answer = await this.request(() =>
      this.call(def.deleteOne, 'del', def.deleteOneArgs(row)),
    );
    if (!answer) return;
    this.loading.hide();
    await this.doRefresh();
  }

  /**
   * Deletes all rows after a confirmation. OK keeps the popup up under the overlay until the
   * answer, then it closes whatever the answer says, and the list loads again on "D". A request
   * that got no answer takes the overlay down and leaves the popup, to send again or go back.
   */
  deleteAll(): Promise<void> {
    const def = this.def();
    let tipo = '';
    return this.confirmation.untilAnswered(
      { section: this.own, ...def.confirm },
      async () => {
        this.loading.show();
        const checked = await this.answeredKind(() =>
          this.call(def.deleteAll, 'del', def.deleteAllArgs),
        );
        this.loading.hide();
        tipo = checked?.tipo ?? '';
        return checked !== null;
      },
      () => tipo === 'D' && this.doRefresh(),
    );
  }

  /** A row's tap: an inbox opens the chat, an own-ads list the ad's detail. */
  open(row: RowRecord): void {
    const link = this.isInbox()
      ? chatThreadLink(this.own, row)
      : detailParams(this.own, 'mine', row);
    void this.nav.go(link.state, link.params as StateParams);
  }

  protected chatRow(row: RowRecord): ChatRowView {
    return chatRowView(this.def(), row);
  }

  /** Reads the scroll offset after every scroll of the list. */
  getScrollPosition(offset: unknown): void {
    const top = Number(offset);
    this.sttButton.set(Number.isFinite(top) && top > SCROLL_TOP_AFTER);
  }

  scrollToTop(): void {
    try {
      void this.content()
        ?.scrollToTop(0)
        ?.catch?.(() => undefined);
    } catch {
      /* nothing to scroll */
    }
    this.sttButton.set(false);
  }

  protected home(): void {
    void this.nav.go(this.info().states.home, {}, { root: true });
  }
}
