import {
  AfterViewInit,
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
import {
  attach,
  book,
  business,
  camera,
  close,
  document as documentIcon,
  home,
  images,
  list,
  location as locationIcon,
  personRemove,
  school,
  send,
} from 'ionicons/icons';
import { BrowserPort, isWebAddress } from '../platform/browser';
import { KeyboardPort } from '../platform/device-shell';
import { answerList, firstRecord, isRecord } from '../services/answers';
import { BadgesSet } from '../services/badges';
import { CurrentSection } from '../services/header-color';
import { Moment } from '../services/moment';
import { PDF_USES, pdfFormFields } from '../services/pdf-picker';
import { PdfForm } from '../services/pdf-picker-form';
import { Position } from '../services/position';
import { StoragePermission } from '../services/storage-permission';
import { UtenteBlockPost } from '../services/user-actions';
import { AppState } from '../shell/app-state';
import { FREQUENCY_CHECK_NEW_MESSAGES } from '../shell/constants';
import { BackButton } from '../shell/page/back-button';
import { ScreenReaderNamePipe } from '../shell/texts/accessible-names';
import { ChatAttachments } from './chat-attachments';
import { CHAT_RENDER, ChatMessagesFrame, ChatViews } from './chat-messages';
import { CHATS, CHAT_MESSAGE_MAX, type ChatMessage, itemExists, sameUser } from './chat-table';
import { SECTIONS, type SectionWord, sectionUrlParams } from './sections';
import { SectionScreen } from './section-screen';
import { PictureZoomModal } from './ui/detail-parts';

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
  PdfForm,
  ChatMessagesFrame,
  PictureZoomModal,
  ScreenReaderNamePipe,
];

/** How often the relative dates of the messages ("Today at …") are written again. */
const DATES_EVERY_MS = 60_000;
/** How close to its end, in pixels, the list counts as being at its end. */
const END_SLACK_PX = 24;

function idValue(id: unknown): number {
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isFinite(n) ? n : -1;
}

/** A message the user sent from this thread and is waiting to see listed. */
interface Sent {
  readonly kind: string;
  /** The text of a text message. */
  readonly text?: string;
}

/**
 * The chat thread about one ad between its publisher and one contacting user. A section's
 * screen names its section; everything else comes from the chat table (`chat-table.ts`), the
 * attachments are in `chat-attachments.ts` and the list's rows in `chat-messages.ts`.
 *
 * One request of the poll is out at a time and is given up after `CHAT_POLL_TIMEOUT_MS`; the last
 * id only grows, and the load merges its messages by id as the poll does, so that answers in any
 * order list each message once.
 */
@Directive()
export abstract class ChatThread extends SectionScreen implements AfterViewInit, OnDestroy {
  protected abstract readonly own: SectionWord;
  protected readonly row = computed(() => CHATS[this.own]);
  protected readonly info = computed(() => SECTIONS[this.own]);

  private readonly route = inject(ActivatedRoute);
  private readonly keyboard = inject(KeyboardPort);
  private readonly browser = inject(BrowserPort);
  private readonly badges = inject(BadgesSet);
  private readonly currentSection = inject(CurrentSection);
  private readonly injector = inject(Injector);
  private readonly blockPost = inject(UtenteBlockPost);
  private readonly moment = inject(Moment);
  private readonly position = inject(Position);
  private readonly lingua = inject(AppState).linguaDevice;
  private readonly content = viewChild(IonContent);
  private readonly pdfForm = viewChild(PdfForm);
  private readonly views = new ChatViews(inject(CHAT_RENDER));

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
  /** The token of the user record read at the load (the uploads carry it). */
  private token: string | null = null;
  /** The user id the rows were drawn for. */
  private readonly drawnFor = signal<unknown>('');
  /** The time the relative dates are written for, moved on once a minute. */
  private readonly clock = signal(Date.now());

  protected readonly rows = computed(() =>
    this.views.rows(this.messages(), this.drawnFor(), this.info().pictures.avatar),
  );
  protected readonly dates = computed(() =>
    this.views.datesAt(this.rows(), this.clock(), this.moment.inForce()),
  );

  protected readonly chatId = computed(() => {
    const id = this.chat()?.['chat_id'];
    return id === undefined || id === null || String(id).trim() === '' ? null : id;
  });
  protected readonly canSend = computed(() => this.input().trim() !== '' && this.chatId() !== null);

  /** The sheet, the photo, position and PDF messages, and the taps on them. */
  readonly attachments = new ChatAttachments({
    section: () => this.own,
    chatId: () => this.chatId(),
    account: () => ({ email: this.email, user_id: this.user_id }),
    token: () => this.token,
    gone: () => this.gone,
    pdfForm: () => this.pdfForm(),
    settled: () =>
      this.later(500, () => {
        this.toEnd(300);
        this.loading.hide();
      }),
    sent: (kind) => this.sent.push({ kind }),
    reload: () => void this.doRefresh(),
  });

  /** The hidden form of the PDF choice on iPhones and in browsers. */
  protected readonly pdfNames = computed(() => this.info().pdfForm);
  protected readonly pdfFields = computed(() =>
    pdfFormFields(PDF_USES.chatPdf, this.attachments.fields(), this.lingua()),
  );
  protected readonly title = computed(() => {
    const p = this.row().nameParam;
    return p ? (this.params[p] ?? '') : '';
  });

  private poll: ReturnType<typeof setInterval> | null = null;
  private resized: ResizeObserver | null = null;
  private minute: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private gone = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** What the user sent from here and has not seen listed yet, oldest first. */
  private sent: Sent[] = [];

  constructor() {
    super();
    addIcons({
      attach,
      book,
      business,
      camera,
      close,
      document: documentIcon,
      home,
      images,
      list,
      location: locationIcon,
      'person-remove': personRemove,
      school,
      send,
    });
    const given = this.route.snapshot?.params ?? {};
    const read: Record<string, string> = {};
    for (const [k, v] of Object.entries(given)) read[k] = typeof v === 'string' ? v : '';
    this.params = read;
    if (this.keyboard.available) void this.keyboard.setAccessoryBar(false);
    inject(StoragePermission).check();
    this.minute = setInterval(() => this.clock.set(Date.now()), DATES_EVERY_MS);
  }

  ngAfterViewInit(): void {
    void this.keepEndInView();
  }

  /**
   * When the list's box gets shorter (a taller input bar, the keyboard opening) or taller while the
   * list was at its end, it stays at its end, so the newest message never lies under the input bar.
   */
  private async keepEndInView(): Promise<void> {
    if (typeof ResizeObserver === 'undefined') return;
    let box: HTMLElement | undefined;
    try {
      box = await this.content()?.getScrollElement();
    } catch {
      return;
    }
    if (!box || this.gone) return;
    const list = box;
    let height = list.clientHeight;
    this.resized = new ResizeObserver(() => {
      const wasAtEnd = list.scrollHeight - list.scrollTop - height <= END_SLACK_PX;
      height = list.clientHeight;
      if (wasAtEnd) list.scrollTop = list.scrollHeight;
    });
    this.resized.observe(list);
  }

  protected override async enter(): Promise<void> {
    // The side menu follows the thread's section.
    this.currentSection.enter(this.own);
    await super.enter();
    this.drawnFor.set(this.user_id);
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

  /** Loads the thread under the overlay; its messages join those held. */
  async doRefresh(): Promise<void> {
    this.loading.show();
    await this.enter();
    if (this.email === '') {
      this.loading.hide();
      return;
    }
    const token = this.users.read()?.token;
    this.token = typeof token === 'string' ? token : null;
    const service = this.injector.get(this.row().get);
    const answer = await this.request(() =>
      service.get(this.email, this.user_id, ...this.ids(), this.idultimomessaggio),
    );
    if (!answer) return;
    this.loading.hide();
    if (this.gone) return;
    this.doneLoading.set(true);
    this.merge(answerList(answer, 'chat_messages'), false);
    if (this.idultimomessaggio === '') this.idultimomessaggio = 0;
    const chat = firstRecord(answer, 'chat');
    if (chat) this.chat.set(chat);
    this.later(500, () => this.toEnd(300));
    this.badges.set(this.user_id, this.email);
  }

  /** Starts the poll once; each tick asks for what came after the last id. */
  private startPoll(): void {
    if (this.poll !== null || this.gone) return;
    this.poll = setInterval(() => this.tick(), FREQUENCY_CHECK_NEW_MESSAGES);
  }

  /**
   * One poll, unless the last one is still out. A poll unanswered after its time-out is aborted
   * and counts as failed: nothing changes and the next tick asks again from the same last id.
   */
  private tick(): void {
    if (this.polling || this.gone || this.email === '') return;
    this.polling = true;
    this.injector
      .get(this.row().poll)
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

  /**
   * Appends the messages not yet listed. From the poll, the other party's new messages scroll
   * into view, and so does a message the user sent from here once it is listed.
   */
  private merge(list: readonly unknown[], fromPoll: boolean): void {
    const added: ChatMessage[] = [];
    let scroll = false;
    const held = this.messages();
    for (const item of list) {
      if (!isRecord(item) || !('id_messaggio' in item)) continue;
      const message = item as ChatMessage;
      const id = message.id_messaggio;
      if (this.idultimomessaggio === '' || idValue(id) > idValue(this.idultimomessaggio))
        this.idultimomessaggio = id;
      if (itemExists(held, id) || itemExists(added, id)) continue;
      added.push(message);
      if (!sameUser(message['sender_id'], this.user_id)) scroll = true;
      else if (this.sentHere(message)) scroll = true;
    }
    if (added.length === 0) return;
    this.messages.set([...held, ...added]);
    if (fromPoll && scroll) setTimeout(() => this.toEnd(300));
  }

  /** Whether an own message is one sent from this thread (each sent one is matched once). */
  private sentHere(message: ChatMessage): boolean {
    const kind = String(message['message_type'] ?? '');
    const text = typeof message['message'] === 'string' ? message['message'].trim() : '';
    const i = this.sent.findIndex((s) => s.kind === kind && (kind !== 'T' || s.text === text));
    if (i < 0) return false;
    this.sent.splice(i, 1);
    return true;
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
    this.sent.push({ kind: 'T', text });
    if (this.input().trim() === text) this.input.set('');
    this.later(500, () => {
      this.toEnd(0);
      this.loading.hide();
    });
  }

  /** A tap on the input: the list scrolls to its end 2000 ms later. */
  scrollToBottom(): void {
    this.later(2000, () => this.toEnd(300));
  }

  /**
   * Scrolls to the list's end. An animated scroll aims at the end as it was when it began: when
   * the list's box changed meanwhile (the input bar grew, the keyboard opened), it ends at the
   * real end.
   */
  private toEnd(duration: number): void {
    const content = this.content();
    if (!content) return;
    void content
      .scrollToBottom(duration)
      .then(() => content.getScrollElement())
      .then((list) => {
        if (!this.gone && list.scrollHeight - list.scrollTop - list.clientHeight > 1)
          void content.scrollToBottom(0);
      })
      .catch(() => undefined);
  }

  protected typed(value: unknown): void {
    this.input.set(String(value ?? '').slice(0, CHAT_MESSAGE_MAX));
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

  // ---- header actions

  /** Blocks the other party after a confirmation that stays up until the answer has come. */
  userBlock(): Promise<void> {
    const [, publisher, reader] = this.ids();
    return this.confirmation.untilAnswered(
      { section: this.own, title: 'label_title_block_user', message: 'label_template_block_user' },
      async () =>
        (await this.answeredKind(() =>
          this.blockPost.post(this.email, this.user_id, publisher, reader, 1),
        )) !== null,
      () => undefined,
    );
  }

  /** The listing's detail, once a position could be read (the section's detail may not take it). */
  async goDetail(): Promise<void> {
    this.loading.show();
    const at =
      this.row().detailPosition === 'required'
        ? await this.position.get(this.own, '0', '1')
        : await this.position.get(this.own, '1');
    this.loading.hide();
    if (at.length !== 2 || this.gone) return;
    void this.nav.go(this.info().states.detail, this.detailParams(at));
  }

  /**
   * The detail's parameters: the listing's id first, the position where the detail takes one,
   * every other one the thread's parameter of the same name.
   */
  private detailParams(at: readonly [number, number]): Record<string, string> {
    const [ad] = this.ids();
    const out: Record<string, string> = {};
    sectionUrlParams(this.info(), 'detail').forEach((key, i) => {
      if (i === 0) out[key] = String(ad);
      else if (key === 'location_lat') out[key] = String(at[0]);
      else if (key === 'location_long') out[key] = String(at[1]);
      else out[key] = this.params[key] ?? '';
    });
    return out;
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
    this.resized?.disconnect();
    this.resized = null;
    if (this.minute !== null) clearInterval(this.minute);
    this.minute = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.messages.set([]);
    this.views.clear();
  }
}
