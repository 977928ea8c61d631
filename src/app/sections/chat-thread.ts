import {
  Directive,
  HostListener,
  Injector,
  OnDestroy,
  OnInit,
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
  book,
  business,
  camera,
  chevronUp,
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
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import { BrowserPort, isWebAddress } from '../platform/browser';
import { CameraPort, type PictureOptions, type PictureSource } from '../platform/camera';
import { KeyboardPort } from '../platform/device-shell';
import { answerList, firstRecord, isRecord } from '../services/answers';
import { BadgesSet } from '../services/badges';
import { CurrentSection } from '../services/header-color';
import { Overlays } from '../services/overlays';
import { PDF_USES, PdfPicker, pdfFormFields } from '../services/pdf-picker';
import { PdfForm } from '../services/pdf-picker-form';
import { Position } from '../services/position';
import { StoragePermission } from '../services/storage-permission';
import { NavigatorStart, UtenteBlockPost } from '../services/user-actions';
import { UPLOAD_USES, WsUpload } from '../services/ws-upload';
import { requestService } from '../services/ws';
import { AppState } from '../shell/app-state';
import { SETTINGS } from '../shell/settings';
import { ScreenReaderNamePipe } from '../shell/texts/accessible-names';
import { chatMarkup } from './chat-text';
import { ChatPositionFrame } from './chat-position-map';
import { SECTIONS, type SectionWord, sectionUrlParams } from './sections';
import { SectionScreen } from './section-screen';
import { PictureZoomModal } from './ui/detail-parts';
import { FallbackPicture } from './ui/picture';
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
  PdfForm,
  ChatPositionFrame,
  PictureZoomModal,
  FallbackPicture,
  ScreenReaderNamePipe,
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
  /** The position read before the listing's detail: with dialogs, or required (cancel goes home). */
  readonly detailPosition: 'prompt' | 'required';
  /** The section's own names of the thread's operations (where they differ from the common ones). */
  readonly names: Readonly<Partial<Record<ChatOperation, string>>>;
}

/** The thread's operations that each section names its own way. */
export type ChatOperation =
  | 'uploadimg'
  | 'getPhotoCamera'
  | 'getImageGallery'
  | 'getPosition'
  | 'getPdf'
  | 'percorso'
  | 'openPdf'
  | 'userBlock'
  | 'goDetail'
  | 'sendMessage';

const ROWS: Readonly<Record<SectionWord, ChatRow>> = {
  books: {
    params: ['book_id', 'owner_id', 'buyer_id'],
    wire: ['book_id', 'owner_id', 'buyer_id'],
    nameParam: 'nome_libro',
    subIcon: 'book',
    detailIcon: null,
    pollOnLoad: false,
    detailPosition: 'prompt',
    names: {
      getPdf: 'getBookPdf',
      openPdf: 'bookOpenPdf',
      userBlock: 'user_block',
      goDetail: 'booksChatGoDetail',
    },
  },
  lessons: {
    params: ['annuncio_id', 'docente_id', 'studente_id'],
    wire: ['annuncio_id', 'docente_id', 'studente_id'],
    nameParam: 'nome_annuncio',
    subIcon: 'school',
    detailIcon: null,
    pollOnLoad: false,
    detailPosition: 'required',
    names: {
      getPdf: 'getLessonPdf',
      openPdf: 'lessonOpenPdf',
      userBlock: 'lesson_user_block',
      goDetail: 'chat_go_lesson_detail',
    },
  },
  apartments: {
    params: ['id_alloggio', 'id_inserzionista', 'id_lettore'],
    wire: ['id_annuncio', 'id_inserzionista', 'id_lettore'],
    nameParam: null,
    subIcon: null,
    detailIcon: 'business',
    pollOnLoad: false,
    detailPosition: 'prompt',
    names: {
      getPdf: 'getApartmentPdf',
      percorso: 'apartment_percorso',
      openPdf: 'apartmentOpenPdf',
      userBlock: 'apartment_user_block',
      goDetail: 'apartmentsChatGoDetail',
    },
  },
  jobs: {
    params: ['lavoro_id', 'inserzionista_id', 'lettore_id'],
    wire: ['annuncio_id', 'inserzionista_id', 'lettore_id'],
    nameParam: null,
    subIcon: null,
    detailIcon: 'list',
    pollOnLoad: true,
    detailPosition: 'prompt',
    names: {
      uploadimg: 'UploadimgJob',
      getPhotoCamera: 'getPhotoCameraJob',
      getImageGallery: 'getImageGalleryJob',
      getPosition: 'getPositionJob',
      getPdf: 'getJobPdf',
      percorso: 'percorsoJob',
      openPdf: 'jobOpenPdf',
      userBlock: 'job_user_block',
      goDetail: 'jobsChatGoDetail',
      sendMessage: 'sendMessageJob',
    },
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
    /** The sender's position: `post`(email, user_id, chat id, latitude, longitude). */
    position: requestService(
      `${prefix}ChatPositionSrvPost`,
      `${script}_chat_position_post`,
      'post',
      ['email', 'user_id', 'id_chat', 'latitudine', 'longitudine'],
      ['user_id', 'lingua', 'email', 'id_chat', 'latitudine', 'longitudine'],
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

/** How the camera and the gallery give a picture for a photo message. */
export const CHAT_PICTURE: PictureOptions = {
  quality: 50,
  correctOrientation: true,
  allowEditing: true,
  saveToGallery: false,
};

/**
 * The address of a message's picture or file when it may be shown or opened: on the uploads
 * origin (a path is taken from there), and over https unless that origin is the app's own (the
 * stand-in). Anything else gives null.
 */
export function chatFileAddress(value: unknown, uploads: string, appOrigin: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  let allowed: string;
  try {
    allowed = new URL(uploads).origin;
    url = new URL(value.trim(), uploads);
  } catch {
    return null;
  }
  if (url.origin !== allowed || url.username !== '' || url.password !== '') return null;
  return url.protocol === 'https:' || allowed === appOrigin ? url.href : null;
}

/** Where uploaded files are served from: the setting, or the app's own origin. */
function uploadsOrigin(): string {
  return SETTINGS.uploadsOrigin || (typeof location !== 'undefined' ? location.origin : '');
}

function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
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
export abstract class ChatThread extends SectionScreen implements OnInit, OnDestroy {
  protected abstract readonly own: SectionWord;
  protected readonly row = computed(() => CHATS[this.own]);
  protected readonly info = computed(() => SECTIONS[this.own]);

  private readonly route = inject(ActivatedRoute);
  private readonly keyboard = inject(KeyboardPort);
  private readonly browser = inject(BrowserPort);
  private readonly badges = inject(BadgesSet);
  private readonly currentSection = inject(CurrentSection);
  private readonly injector = inject(Injector);
  private readonly camera = inject(CameraPort);
  private readonly uploads = inject(WsUpload);
  private readonly pdf = inject(PdfPicker);
  private readonly position = inject(Position);
  private readonly navigatorStart = inject(NavigatorStart);
  private readonly blockPost = inject(UtenteBlockPost);
  private readonly overlays = inject(Overlays);
  private readonly lingua = inject(AppState).linguaDevice;
  private readonly content = viewChild(IonContent);
  private readonly pdfForm = viewChild(PdfForm);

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
  /** The picture message shown in the zoom view; null while it is hidden. */
  readonly selectedimage = signal<ChatMessage | null>(null);
  readonly zoomed = computed(() => this.fileAddress(this.selectedimage()?.['message']));

  protected readonly chatId = computed(() => {
    const id = this.chat()?.['chat_id'];
    return id === undefined || id === null || String(id).trim() === '' ? null : id;
  });
  protected readonly canSend = computed(() => this.input().trim() !== '' && this.chatId() !== null);
  /** The hidden form of the PDF choice on iPhones and in browsers. */
  protected readonly pdfNames = computed(() => this.info().pdfForm);
  protected readonly pdfFields = computed(() =>
    pdfFormFields(PDF_USES.chatPdf, this.partFields(), this.lingua()),
  );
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
    addIcons({
      book,
      business,
      camera,
      'chevron-up': chevronUp,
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
  }

  /** The section's own names of the operations, beside the common ones. */
  ngOnInit(): void {
    const self = this as unknown as Record<string, unknown>;
    for (const [op, name] of Object.entries(this.row().names)) {
      if (name in self) continue;
      const run = self[op] as (...args: unknown[]) => unknown;
      Object.defineProperty(this, name, { value: (...args: unknown[]) => run.apply(this, args) });
    }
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
    const token = this.users.read()?.token;
    this.token = typeof token === 'string' ? token : null;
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

  // ---- attachments

  /** The values the attachments send beside their file or position. */
  private partFields(): Record<string, unknown> {
    return { email: this.email, user_id: this.user_id, id_chat: this.chatId() };
  }

  /** The attachment sheet: camera, gallery, position, PDF (no title, no cancel entry). */
  async uploadimg(): Promise<void> {
    if (this.chatId() === null) return;
    try {
      const sheets = await this.overlays.actionSheets();
      const sheet = await sheets.create({
        cssClass: 'chat-attach-sheet',
        buttons: [
          {
            text: this.t('label_fotocamera'),
            icon: 'camera',
            handler: () => this.getPhotoCamera(),
          },
          { text: this.t('label_galleria'), icon: 'images', handler: () => this.getImageGallery() },
          { text: this.t('label_posizione'), icon: 'location', handler: () => this.getPosition() },
          { text: 'PDF', icon: 'document', handler: () => this.getPdf() },
        ],
      });
      await sheet.present();
    } catch (err) {
      console.log('Attachment sheet failed', err);
    }
  }

  getPhotoCamera(): Promise<void> {
    return this.sendPicture('camera');
  }

  getImageGallery(): Promise<void> {
    return this.sendPicture('gallery');
  }

  /** A picture from the camera or the gallery, sent with its progress shown; the poll lists it. */
  private async sendPicture(source: PictureSource): Promise<void> {
    const chatId = this.chatId();
    if (chatId === null) return;
    let address: string;
    try {
      address = await this.camera.getPicture(source, CHAT_PICTURE);
    } catch {
      return; // cancelled, or no picture came
    }
    if (this.gone) return;
    await this.uploads.run(UPLOAD_USES.chatPhoto, {
      source: address,
      token: this.token,
      fields: this.partFields(),
      section: this.own,
    });
  }

  /** Sends the current position; the poll lists it. */
  async getPosition(): Promise<void> {
    const chatId = this.chatId();
    if (chatId === null) return;
    this.loading.show();
    const at = await this.position.get(this.own, '1');
    if (at.length !== 2 || this.gone) {
      this.loading.hide();
      return;
    }
    const post = this.injector.get(this.row().position);
    const answer = await this.request(() =>
      post.post(this.email, this.user_id, chatId, at[0], at[1]),
    );
    if (!answer) return;
    if (this.gone) return this.loading.hide();
    this.later(500, () => {
      void this.content()?.scrollToBottom(300);
      this.loading.hide();
    });
  }

  /** The PDF choice; a "D" answer loads the thread again (its messages join those held). */
  getPdf(): void {
    if (this.chatId() === null) return;
    this.pdf.start({
      use: PDF_USES.chatPdf,
      section: this.own,
      token: () => this.token,
      values: () => this.partFields(),
      form: this.pdfForm(),
      onDone: () => {
        if (!this.gone) void this.doRefresh();
      },
    });
  }

  // ---- what a tap on a message does

  /** The zoom view, for a picture message only. */
  openImage(message: ChatMessage): void {
    if (message['message_type'] !== 'I' || !this.fileAddress(message['message'])) return;
    this.selectedimage.set(message);
  }

  closeModal(): void {
    this.selectedimage.set(null);
  }

  /** Walking directions to a position message's point. */
  percorso(latitude: unknown, longitude: unknown): void {
    this.navigatorStart.start(latitude, longitude);
  }

  /** A PDF message's file in the system browser, when it lies on the uploads origin. */
  openPdf(address: unknown): void {
    const url = this.fileAddress(address);
    if (url) void this.browser.open(url);
    else console.log('Not a file of the server, not opened');
  }

  /** A message's picture or file address, when it may be shown or opened. */
  protected fileAddress(value: unknown): string | null {
    return chatFileAddress(value, uploadsOrigin(), appOrigin());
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
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.messages.set([]);
  }
}
