import { requestService } from '../services/ws';
import { CHAT_POLL_TIMEOUT_MS } from '../shell/constants';
import { SECTIONS, type SectionWord } from './sections';

// The chat table: what sets one section's thread apart from the others, with the thread's three
// request services (load and poll, text message, position message). The kit kind declares its
// requests from this table; the thin screens name nothing but their section.

/** The longest text message, in characters. */
export const CHAT_MESSAGE_MAX = 1500;

/**
 * The thread's operations. Each section may know some of them by a name of its own (the `names`
 * column below): `jobs` calls `sendMessage` `sendMessageJob`, `apartments` calls `userBlock`
 * `apartment_user_block`. The column is the place to look a section's name up; the screen answers
 * to the common names alone.
 */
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

/** What sets one section's thread apart from the others. */
export interface ChatRow {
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
  /** The section's own names of the thread's operations, where they differ from the common ones. */
  readonly names: Readonly<Partial<Record<ChatOperation, string>>>;
}

const CHAT_BY_SECTION: Readonly<Record<SectionWord, ChatRow>> = {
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

/** The common operation that a section's own name (or a common name it keeps) stands for. */
export function chatOperation(section: SectionWord, name: string): ChatOperation | null {
  const names: Readonly<Record<string, string | undefined>> = CHAT_BY_SECTION[section].names;
  const renamed = Object.keys(names).find((op) => names[op] === name);
  if (renamed) return renamed as ChatOperation;
  return COMMON_OPERATIONS.has(name) ? (name as ChatOperation) : null;
}

const COMMON_OPERATIONS: ReadonlySet<string> = new Set<ChatOperation>([
  'uploadimg',
  'getPhotoCamera',
  'getImageGallery',
  'getPosition',
  'getPdf',
  'percorso',
  'openPdf',
  'userBlock',
  'goDetail',
  'sendMessage',
]);

function chatRequests(word: SectionWord) {
  const script = SECTIONS[word].scriptWords.one;
  // The services' first word is the section's, capitalised, as in `BooksChatSrvGet`.
  const prefix = word.charAt(0).toUpperCase() + word.slice(1);
  const load = (timeoutMs?: number) =>
    requestService(
      `${prefix}ChatSrvGet`,
      `${script}chat_get`,
      'get',
      ['email', 'user_id', ...CHAT_BY_SECTION[word].wire, 'idultimomessaggio'],
      ['user_id', 'lingua', 'email', ...CHAT_BY_SECTION[word].wire, 'idultimomessaggio'],
      undefined,
      timeoutMs,
    );
  return {
    /** The load: `get`(email, user_id, ad, publisher, reader, last id). */
    get: load(),
    /** The poll: the load's request, aborted when unanswered after `CHAT_POLL_TIMEOUT_MS`. */
    poll: load(CHAT_POLL_TIMEOUT_MS),
    /** A text message: `post`(email, user_id, chat id, text). */
    message: requestService(
      `${prefix}ChatMessageSrvPost`,
      `${script}chat_message_post`,
      'post',
      ['email', 'user_id', 'id_chat', 'messaggio'],
      ['user_id', 'lingua', 'email', 'id_chat', 'messaggio'],
    ),
    /** The sender's position: `post`(email, user_id, chat id, latitude, longitude). */
    position: requestService(
      `${prefix}ChatPositionSrvPost`,
      `${script}chat_position_post`,
      'post',
      ['email', 'user_id', 'id_chat', 'latitudine', 'longitudine'],
      ['user_id', 'lingua', 'email', 'id_chat', 'latitudine', 'longitudine'],
    ),
  };
}

/** One section's row of the chat table with its three request services. */
export type ChatSection = ChatRow & ReturnType<typeof chatRequests>;

/** The chat table: one row per section, with its request services. */
export const CHATS = Object.fromEntries(
  (Object.keys(CHAT_BY_SECTION) as SectionWord[]).map((w) => [
    w,
    { ...CHAT_BY_SECTION[w], ...chatRequests(w) },
  ]),
) as Readonly<Record<SectionWord, ChatSection>>;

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
