import {
  Directive,
  HostListener,
  Injector,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, business, home, list, school, send } from 'ionicons/icons';
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import { BrowserPort, isWebAddress } from '../platform/browser';
import { KeyboardPort } from '../platform/device-shell';
import { answerList, firstRecord, isRecord } from '../services/answers';
import { BadgesSet } from '../services/badges';
import { CurrentSection } from '../services/header-color';
import { requestService } from '../services/ws';
import { chatMarkup } from './chat-text';
import { SECTIONS, type SectionWord } from './sections';
import { SectionScreen } from './section-screen';
import { BackButton } from '../shell/page/back-button';

/** What the thread's page is built of (each section's screen takes the same). */
export const CHAT_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonSpinner,
  IonFooter,
  IonTextarea,
  TranslatePipe,
  BackButton,
];

dayjs.extend(calendar);

/** The period of the new-message poll, in milliseconds. */
export const FREQUENCY_CHECK_NEW_MESSAGES = 2000;
/** The longest text message, in characters. */
export const CHAT_MESSAGE_MAX = 1500;

/** The script word that opens every chat script of a section. */
const SCRIPT_WORD: Readonly<Record<SectionWord, string>> = {
  books: 'libro',
  lessons: 'annuncio',
  apartments: 'appartamento',
  jobs: 'lavoro',
};

/** What sets one section's thread apart from the others. */
interface ChatRow {
  /** The URL parameters of the ad, its publisher and the contacting user. */
  readonly params: readonly [ad: string, publisher: string, reader: string];
  /** The load's wire fields of the same three ids, in that order. */
  readonly wire: readonly [ad: string, publisher: string, reader: string];
  /** The URL parameter of the ad's name shown in the sub-header; null: no sub-header. */
  readonly nameParam: string | null;
  /** The sub-header's icon. */
  readonly subIcon: string | null;
  /** The detail button of the header; null: none. */
  readonly detailIcon: string | null;
  /** Whether the poll starts when the screen is first loaded (else after the entering transition). */
  readonly pollOnLoad: boolean;
}

const ROWS: Readonly<Record<SectionWord, ChatRow>> = {
  books: {
    params: ['book_id', 'owner_id', 'buyer_id'],
    wire: ['book_id', 'owner_id', 'buyer_id'],
    nameParam: 'nome_libro',
    subIcon: 'book',
    detailIcon: null,
    pollOnLoad: false,
  },
  lessons: {
    params: ['annuncio_id', 'docente_id', 'studente_id'],
    wire: ['annuncio_id', 'docente_id', 'studente_id'],
    nameParam: 'nome_annuncio',
    subIcon: 'school',
    detailIcon: null,
    pollOnLoad: false,
  },
  apartments: {
    params: ['id_alloggio', 'id_inserzionista', 'id_lettore'],
    wire: ['id_annuncio', 'id_inserzionista', 'id_lettore'],
    nameParam: null,
    subIcon: null,
    detailIcon: 'business',
    pollOnLoad: false,
  },
  jobs: {
    params: ['lavoro_id', 'inserzionista_id', 'lettore_id'],
    wire: ['annuncio_id', 'inserzionista_id', 'lettore_id'],
    nameParam: null,
    subIcon: null,
    detailIcon: 'list',
    pollOnLoad: true,
  },
};

const SERVICE_PREFIX: Readonly<Record<SectionWord, string>> = {
  books: 'Books',
  lessons: 'Lessons',
  apartments: 'Apartments',
  jobs: 'Jobs',
};

function chatRequests(word: SectionWord) {
  const script = SCRIPT_WORD[word];
  const prefix = SERVICE_PREFIX[word];
  return {
    /** The load and the poll: `get`(email, user_id, ad, publisher, reader, last id). */
    get: requestService(
      `${prefix}ChatSrvGet`,
      `${script}_chat_get`,
      'get',
      ['email', 'user_id', ...ROWS[word].wire, 'idultimomessaggio'],
      ['user_id', 'lingua', 'email', ...ROWS[word].wire, 'idultimomessaggio'],
    ),
    /** A text message: `post`(email, user_id, chat id, text). */
    message: requestService(
      `${prefix}ChatMessageSrvPost`,
      `${script}_chat_message_post`,
      'post',
      ['email', 'user_id', 'id_chat', 'messaggio'],
      ['user_id', 'lingua', 'email', 'id_chat', 'messaggio'],
    ),
  };
}

/** The chat table: one row per section, with its two request services. */
export const CHATS = Object.fromEntries(
  (Object.keys(ROWS) as SectionWord[]).map((w) => [w, { ...ROWS[w], ...chatRequests(w) }]),
) as Readonly<Record<SectionWord, ChatRow & ReturnType<typeof chatRequests>>>;

/** One message of a thread as the server sends it. */
export type ChatMessage = Readonly<Record<string, unknown>> & { readonly id_messaggio: unknown };

/** Ids of the same message: the same value of the same type. */
export function itemExists(messages: readonly ChatMessage[], id: unknown): boolean {
  return messages.some((m) => m.id_messaggio === id);
}

/** Two user ids compared as text and number alike. */
export function sameUser(a: unknown, b: unknown): boolean {
  return (
    a !== null &&
    a !== undefined &&
    String(a).trim() !== '' &&
    String(a).trim() === String(b).trim()
  );
}

function idValue(id: unknown): number {
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isFinite(n) ? n : -1;
}

/**
 * The chat thread about one ad between its publisher and one contacting user. A section's
 * screen names its section; everything else comes from the chat table.
 *
 * One request of the poll is out at a time, the last id only grows, and the load merges its
 * messages by id as the poll does, so that answers in any order list each message once.
 */
@Directive()
export abstract class ChatThread extends SectionScreen implements OnDestroy {
  protected abstract readonly own: SectionWord;
  protected readonly row = computed(() => CHATS[this.own]);
  protected readonly info = computed(() => SECTIONS[this.own]);

  private readonly route = inject(ActivatedRoute);
  private readonly keyboard = inject(KeyboardPort);
  private readonly browser = inject(BrowserPort);
  private readonly badges = inject(BadgesSet);
  private readonly currentSection = inject(CurrentSection);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);

  protected readonly maxLength = CHAT_MESSAGE_MAX;
  /** The URL parameters, each the empty text when the opener gave none. */
  protected params: Readonly<Record<string, string>> = {};
  readonly messages = signal<readonly ChatMessage[]>([]);
  /** The thread's chat record of the last good load; null before. */
  readonly chat = signal<Readonly<Record<string, unknown>> | null>(null);
  /** The newest message id held: '' before anything, 0 for an empty thread. */
  idultimomessaggio: unknown = '';
  readonly input = signal('');
  readonly doneLoading = signal(false);

  protected readonly chatId = computed(() => {
    const id = this.chat()?.['chat_id'];
    return id === undefined || id === null || String(id).trim() === '' ? null : id;
  });
  protected readonly canSend = computed(() => this.input().trim() !== '' && this.chatId() !== null);
  protected readonly title = computed(() => {
    const p = this.row().nameParam;
    return p ? (this.params[p] ?? '') : '';
  });

  private poll: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private gone = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    addIcons({ book, business, home, list, school, send });
    const given = this.route.snapshot?.params ?? {};
    const read: Record<string, string> = {};
    for (const [k, v] of Object.entries(given)) read[k] = typeof v === 'string' ? v : '';
    this.params = read;
    if (this.keyboard.available) void this.keyboard.setAccessoryBar(false);
  }

  protected override async enter(): Promise<void> {
    // The side menu follows the thread's section.
    this.currentSection.enter(this.own);
    await super.enter();
  }

  override viewLoaded(): void {
    void this.doRefresh();
    if (this.row().pollOnLoad) this.startPoll();
  }

  viewAfterEnter(): void {
    if (!this.row().pollOnLoad) this.startPoll();
  }

  viewDiscarded(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  protected load(): Promise<void> {
    return this.doRefresh();
  }

  /** The three ids of the thread, from the URL parameters. */
  private ids(): [unknown, unknown, unknown] {
    const [a, p, r] = this.row().params;
    return [this.params[a] ?? '', this.params[p] ?? '', this.params[r] ?? ''];
  }

  private get service() {
    return this.injector.get(this.row().get);
  }

  /** Loads the thread under the overlay; its messages join those held. */
  async doRefresh(): Promise<void> {
    this.loading.show();
    await this.enter();
    if (this.email === '') {
      this.loading.hide();
      return;
    }
    const answer = await this.request(() =>
      this.service.get(this.email, this.user_id, ...this.ids(), this.idultimomessaggio),
    );
    if (!answer) return;
    this.loading.hide();
    if (this.gone) return;
    this.doneLoading.set(true);
    this.merge(answerList(answer, 'chat_messages'), false);
    if (this.idultimomessaggio === '') this.idultimomessaggio = 0;
    const chat = firstRecord(answer, 'chat');
    if (chat) this.chat.set(chat);
    this.later(500, () => void this.content()?.scrollToBottom(300));
    this.badges.set(this.user_id, this.email);
  }

  /** Starts the poll once; each tick asks for what came after the last id. */
  private startPoll(): void {
    if (this.poll !== null || this.gone) return;
    this.poll = setInterval(() => this.tick(), FREQUENCY_CHECK_NEW_MESSAGES);
  }

  private tick(): void {
    if (this.polling || this.gone || this.email === '') return;
    this.polling = true;
    this.service
      .get(this.email, this.user_id, ...this.ids(), this.idultimomessaggio)
      .then(
        (answer) => {
          if (this.gone) return;
          this.doneLoading.set(true);
          this.merge(answerList(answer, 'chat_messages'), true);
        },
        () => undefined,
      )
      .finally(() => (this.polling = false));
  }

  /** Appends the messages not yet listed; the other party's new ones scroll into view when asked. */
  private merge(list: readonly unknown[], scrollOnOther: boolean): void {
    const added: ChatMessage[] = [];
    let otherArrived = false;
    const held = this.messages();
    for (const item of list) {
      if (!isRecord(item) || !('id_messaggio' in item)) continue;
      const message = item as ChatMessage;
      const id = message.id_messaggio;
      if (this.idultimomessaggio === '' || idValue(id) > idValue(this.idultimomessaggio))
        this.idultimomessaggio = id;
      if (itemExists(held, id) || itemExists(added, id)) continue;
      added.push(message);
      if (!sameUser(message['sender_id'], this.user_id)) otherArrived = true;
    }
    if (added.length === 0) return;
    this.messages.set([...held, ...added]);
    if (scrollOnOther && otherArrived) setTimeout(() => void this.content()?.scrollToBottom(300));
  }

  /** Sends the typed text; the input is emptied only once the server took it. */
  async sendMessage(): Promise<void> {
    const text = this.input().trim().slice(0, CHAT_MESSAGE_MAX);
    const chatId = this.chatId();
    if (text === '' || chatId === null) return;
    this.loading.show();
    const post = this.injector.get(this.row().message);
    const answer = await this.request(() => post.post(this.email, this.user_id, chatId, text));
    if (!answer) return;
    if (this.gone) return this.loading.hide();
    if (this.input().trim() === text) this.input.set('');
    this.later(500, () => {
      void this.content()?.scrollToBottom(0);
      this.loading.hide();
    });
  }

  /** The jobs thread's name of the send. */
  sendMessageJob(): Promise<void> {
    return this.sendMessage();
  }

  /** A tap on the input: the list scrolls to its end 2000 ms later. */
  scrollToBottom(): void {
    this.later(2000, () => void this.content()?.scrollToBottom(300));
  }

  protected typed(value: unknown): void {
    this.input.set(String(value ?? '').slice(0, CHAT_MESSAGE_MAX));
  }

  protected isOwn(message: ChatMessage): boolean {
    return sameUser(message['sender_id'], this.user_id);
  }

  protected markup(message: ChatMessage): string {
    return chatMarkup(message['message']);
  }

  protected when(message: ChatMessage): string {
    const date = dayjs(String(message['data_messaggio'] ?? ''));
    return date.isValid() ? date.calendar() : '';
  }

  protected text(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  /** A tapped link of a message opens in the system browser, never inside the app. */
  @HostListener('click', ['$event'])
  protected tapped(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('.chat-text a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (isWebAddress(href)) void this.browser.open(href);
  }

  protected home(): void {
    void this.nav.go(this.info().states.home, {}, { root: true });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.gone) run();
    }, ms);
    this.timers.add(timer);
  }

  private stop(): void {
    this.gone = true;
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.messages.set([]);
  }
}
