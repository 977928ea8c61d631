import { APARTMENTS_COLOR, BOOKS_COLOR, JOBS_COLOR, LESSONS_COLOR } from '../shell/constants';
import { type StateName, findState } from '../shell/router-states';

// The four sections of the app and everything that sets each apart: codes and words sent to the
// server, record fields, colours and styles, pictures, text keys, router states by screen kind and
// server scripts by kind. Every screen and service that varies by section reads this one table;
// nothing else spells a per-section fact.

export type SectionWord = 'books' | 'lessons' | 'apartments' | 'jobs';

/** The kinds of the section's router states. */
export interface SectionStates {
  /** The search form: the section's home, opened by its switch entry and its home buttons. */
  readonly home: StateName;
  readonly search: StateName;
  readonly savedSearches: StateName;
  readonly savedSearch: StateName;
  readonly detail: StateName;
  /** The category list (categories, subjects, types). */
  readonly categories: StateName;
  readonly category: StateName;
  readonly publisher: StateName;
  readonly featured: StateName | null;
  readonly favourites: StateName;
  readonly chat: StateName;
  /** The inbox of chats on own ads. */
  readonly chatOwn: StateName;
  /** The inbox of chats on contacted ads. */
  readonly chatOther: StateName;
  readonly enter: StateName;
  readonly edit: StateName;
  readonly mine: StateName;
}

/** The kinds of the section's server scripts. */
export interface SectionScripts {
  readonly detail: string;
  readonly favouriteAdd: string;
  readonly favouriteDelete: string;
  readonly favouritesDelete: string;
  readonly favourites: string;
  readonly categories: string;
  readonly category: string;
  readonly publisher: string;
  readonly featured: string | null;
  readonly search: string;
  readonly saveSearch: string;
  readonly savedSearches: string;
  readonly savedSearchDelete: string;
  readonly savedSearchesDelete: string;
  readonly savedSearch: string;
  /** A photo message of a chat thread (multipart). */
  readonly chatPhoto: string;
  /** A PDF message of a chat thread (multipart). */
  readonly chatPdf: string;
}

/** The badge counters of a section (app-wide, refreshed with the badges). */
export interface SectionBadges {
  readonly total: string;
  readonly chat: string;
  readonly chatOwn: string;
  readonly chatOther: string;
  readonly savedSearches: string;
}

/** The text keys of the section's side-menu block. */
export interface SectionMenuLabels {
  /** The section's name (switch entries and the hub's captions). */
  readonly name: string;
  readonly search: string;
  readonly categories: string;
  readonly enter: string;
  readonly mine: string;
  readonly favourites: string;
  readonly chatOwn: string;
  readonly chatOther: string;
}

/** One group of the section's notification inbox. */
export interface InboxGroupDef {
  /** The answer's list. */
  readonly list: string;
  /** The group's code, the `tipo` of its items. */
  readonly code: string;
  readonly kind: 'chat' | 'ricerche' | 'web';
}

export interface SectionInfo {
  /** The `currentState` value. */
  readonly word: SectionWord;
  /** Request field `sezione` of the click statistics. */
  readonly statsCode: 'B' | 'LS' | 'AL' | 'LA';
  /** Request field `bk_ls` of a rating; the prefix of the rating and configuration fields. */
  readonly rateCode: 'bk' | 'ls' | 'al' | 'la';
  /** The publisher's rating fields: average (0 to 5) and number of ratings. */
  readonly rating: { readonly average: string; readonly total: string };
  /** Script words for one ad and for many. */
  readonly scriptWords: { readonly one: string; readonly many: string };
  /** Key of the publisher record in the detail answer. */
  readonly publisherWord: string;
  /** The user who contacts a publisher. */
  readonly readerWord: string;
  /** The chat role field of the chat deletions, with its value on own ads and on contacted ads. */
  readonly chatRole: { readonly field: string; readonly own: string; readonly other: string };
  /** The publisher's contact flags (1 shows the contact). */
  readonly contactFlags: { readonly email: string; readonly phone: string };
  /** Configuration fields of the section text of the contact e-mail, Italian and English. */
  readonly emailTextFields: { readonly it: string; readonly en: string };
  readonly badges: SectionBadges;
  /** App-wide model of the section's search form. */
  readonly searchModel: 'book' | 'lessons' | 'apartment' | 'jobs';
  /** Configuration fields of the search form's sliders and keyword limit. */
  readonly searchConfig: {
    readonly distance: { readonly min: string; readonly max: string; readonly step: string };
    readonly price: { readonly min: string; readonly max: string; readonly step: string } | null;
    readonly maxTags: string | null;
  };
  /** Colour constant. */
  readonly color: string;
  /** Text tint style and button style. */
  readonly classes: { readonly tint: string; readonly button: string };
  /** Style of the section's alerts and confirmations. */
  readonly popupClass: string;
  /** Style of the position dialogs, built from the word. */
  readonly positionPopupClass: string;
  /** Row picture of an ad without one; null: the publisher's avatar in the section's tint. */
  readonly standardCover: string | null;
  readonly texts: {
    readonly emptyList: string;
    readonly saveSearchNothingFound: string;
    readonly saveSearch: string;
    readonly publisherOtherAds: string;
    readonly publisherListings: string;
  };
  readonly states: SectionStates;
  readonly scripts: SectionScripts;
  /** The singular word of the badge counters and picture names ("book" in `totale_badge_book`). */
  readonly short: 'book' | 'lesson' | 'apartment' | 'job';
  readonly pictures: {
    /** The menu's section icon. */
    readonly menuIcon: string;
    /** The menu's avatar, also the account forms' default picture. */
    readonly avatar: string;
    /** The hub's icon. */
    readonly hubIcon: string;
  };
  /** Which of the section's pictures are warmed in the image cache at start. */
  readonly startPictures: readonly ('menuIcon' | 'avatar' | 'hubIcon' | 'standardCover')[];
  readonly menu: {
    readonly labels: SectionMenuLabels;
    /** The icon of the own-ads entry. */
    readonly mineIcon: string;
  };
  readonly inbox: {
    readonly groups: readonly InboxGroupDef[];
    /** The section's field of `numero_ricerche[0]`. */
    readonly count: string;
    /** Text key of the chat list a chat item belongs to, by `vendita_acquisto`. */
    readonly chatLines: { readonly V: string; readonly A: string };
  };
  /** Element names of the section's hidden PDF form. */
  readonly pdfForm: { readonly form: string; readonly input: string };
  /**
   * The answer's list of listing rows: search results, saved-search results, one's own ads, the
   * favourites and the featured listings.
   */
  readonly listKey: string;
  /** The answer's list holding the one listing of a detail load and of an edit form's load. */
  readonly recordKey: string;
  /**
   * The detail load's request field of the listing id, and whether the opener's position (`lat`,
   * `long`) goes before it.
   */
  readonly detailLoad: { readonly id: string; readonly positionFirst: boolean };
  /** Whether the detail answer also holds the listing's features and pictures. */
  readonly detailPictures: boolean;
  /**
   * The position of a saved search's results: the saved place, carried in the results' address,
   * or the device's, read (with its dialogs) before the results open and silently at each load.
   */
  readonly savedSearchPlace: 'url' | 'device';
}

/** The click kinds of the statistics (`tipo`), the same in every section. */
export const CLICK_KINDS = {
  search: 'C',
  savedSearch: 'SR',
  email: 'E',
  phone: 'T',
} as const;

const MENU_IMG = 'views/app/menu/img/';
const HUB_IMG = 'views/app/home/img/';

function pictures(short: SectionInfo['short']): SectionInfo['pictures'] {
  return {
    menuIcon: `${MENU_IMG}menu_${short}_icon.png`,
    avatar: `${MENU_IMG}menu_${short}_avatar.png`,
    hubIcon: `${HUB_IMG}home_${short}_icon.png`,
  };
}

function badges(short: SectionInfo['short'], own: string, other: string): SectionBadges {
  const total = `totale_badge_${short}`;
  return {
    total,
    chat: `${total}_chat`,
    chatOwn: `${total}_chat_${own}`,
    chatOther: `${total}_chat_${other}`,
    savedSearches: `${total}_detail`,
  };
}

function inboxGroups(suffix: string, codeTail: string): readonly InboxGroupDef[] {
  return [
    { list: `chat_${suffix}`, code: `C${codeTail}`, kind: 'chat' },
    { list: `ricerche_${suffix}`, code: `D${codeTail}`, kind: 'ricerche' },
    { list: `web_${suffix}`, code: `W${codeTail}`, kind: 'web' },
  ];
}

function rateFields(code: SectionInfo['rateCode']) {
  return {
    rating: { average: `${code}_rating`, total: `${code}_rating_total` },
    distance: {
      min: `${code}_min_distanza_ricerca`,
      max: `${code}_max_distanza_ricerca`,
      step: `${code}_step_distanza_ricerca`,
    },
  };
}

function look(word: SectionWord, color: string, popupClass: string) {
  return {
    color,
    classes: { tint: `${word}_color`, button: `classic_${word}_btn` },
    popupClass,
    positionPopupClass: `vestiro_${word}_popup`,
  };
}

const BOOKS: SectionInfo = {
  word: 'books',
  short: 'book',
  statsCode: 'B',
  rateCode: 'bk',
  rating: rateFields('bk').rating,
  scriptWords: { one: 'libro_', many: 'libri_' },
  publisherWord: 'venditore',
  readerWord: 'acquirente',
  chatRole: { field: 'venditore_acquirente', own: 'venditore', other: 'acquirente' },
  contactFlags: { email: 'libri_contatto_email', phone: 'libri_contatto_telefono' },
  emailTextFields: { it: 'email_testo_sezione_libri', en: 'email_testo_sezione_libri_en' },
  badges: badges('book', 'vendita', 'acquisto'),
  searchModel: 'book',
  searchConfig: { distance: rateFields('bk').distance, price: null, maxTags: null },
  ...look('books', BOOKS_COLOR, 'vestiro_popup'),
  standardCover: 'img/books_standard_cover.jpg',
  texts: {
    emptyList: 'label_nessun_libro',
    saveSearchNothingFound: 'popup_nobook_template_salva_ricerca',
    saveSearch: 'popup_template_salva_ricerca',
    publisherOtherAds: 'label_altri_libri_venditore',
    publisherListings: 'label_altri_libri_venditore',
  },
  states: {
    home: 'app.home_books',
    search: 'app.books_search',
    savedSearches: 'app.books_saved_search',
    savedSearch: 'app.books_saved_books_search',
    detail: 'app.book_detail',
    categories: 'app.books_categories',
    category: 'app.books_category',
    publisher: 'app.books_seller',
    featured: 'app.books_featured',
    favourites: 'app.books_favorite',
    chat: 'app.books_chat',
    chatOwn: 'app.books_sales_chat',
    chatOther: 'app.books_purchase_chat',
    enter: 'app.books_enter',
    edit: 'app.books_edit',
    mine: 'app.books_on_sale',
  },
  scripts: {
    detail: 'libro_get',
    favouriteAdd: 'libro_inpreferiti_post',
    favouriteDelete: 'libro_inpreferiti_del',
    favouritesDelete: 'libri_inpreferiti_del',
    favourites: 'libri_preferiti_get',
    categories: 'libri_categorie_get',
    category: 'libri_categoria_get',
    publisher: 'libri_venditore_get',
    featured: 'libri_inevidenza_get',
    search: 'libri_get',
    saveSearch: 'libri_salva_ricerca_post',
    savedSearches: 'libri_ricerche_salvate_get',
    savedSearchDelete: 'libri_ricerca_salvata_del',
    savedSearchesDelete: 'libri_ricerche_salvate_del',
    savedSearch: 'libri_ricerca_salvata_get',
    chatPhoto: 'libro_chat_img_post',
    chatPdf: 'libro_chat_pdf_post',
  },
  pictures: pictures('book'),
  startPictures: ['hubIcon', 'menuIcon', 'avatar', 'standardCover'],
  menu: {
    labels: {
      name: 'label_menu_libri',
      search: 'label_menu_cerca_libri',
      categories: 'label_menu_categorie',
      enter: 'label_menu_inserisci_libro',
      mine: 'label_menu_libri_in_vendita',
      favourites: 'label_menu_libri_preferiti',
      chatOwn: 'label_menu_chat_vendita',
      chatOther: 'label_menu_chat_acquisto',
    },
    mineIcon: 'book-outline',
  },
  inbox: {
    groups: inboxGroups('libri', 'L'),
    count: 'numero_messaggi_book',
    chatLines: { V: 'label_menu_chat_vendita', A: 'label_menu_chat_acquisto' },
  },
  pdfForm: { form: 'form_pdf_book', input: 'input_pdf_book' },
  listKey: 'libri',
  recordKey: 'libro',
  detailLoad: { id: 'id_libro', positionFirst: false },
  detailPictures: false,
  savedSearchPlace: 'url',
};

const LESSONS: SectionInfo = {
  word: 'lessons',
  short: 'lesson',
  statsCode: 'LS',
  rateCode: 'ls',
  rating: rateFields('ls').rating,
  scriptWords: { one: 'annuncio_', many: 'annunci_' },
  publisherWord: 'docente',
  readerWord: 'studente',
  chatRole: { field: 'studente_docente', own: 'docente', other: 'studente' },
  contactFlags: { email: 'annunci_contatto_email', phone: 'annunci_contatto_telefono' },
  emailTextFields: { it: 'email_testo_sezione_lezioni', en: 'email_testo_sezione_lezioni_en' },
  badges: badges('lesson', 'inseriti', 'cercati'),
  searchModel: 'lessons',
  searchConfig: { distance: rateFields('ls').distance, price: null, maxTags: 'ls_max_tags_input' },
  ...look('lessons', LESSONS_COLOR, 'vestiro_lessons_popup'),
  standardCover: null,
  texts: {
    emptyList: 'label_nessun_annuncio',
    saveSearchNothingFound: 'popup_nobook_template_salva_ricerca_annunci',
    saveSearch: 'popup_template_salva_ricerca_annunci',
    publisherOtherAds: 'label_altri_annunci_docente',
    publisherListings: 'label_altri_annunci_docente',
  },
  states: {
    home: 'app.home_lessons',
    search: 'app.lessons_search',
    savedSearches: 'app.lessons_saved_search',
    savedSearch: 'app.lessons_saved_lessons_search',
    detail: 'app.lesson_detail',
    categories: 'app.lessons_matters',
    category: 'app.lessons_matter',
    publisher: 'app.lessons_teacher',
    featured: 'app.lessons_featured',
    favourites: 'app.lessons_favorite',
    chat: 'app.lessons_chat',
    chatOwn: 'app.lessons_added_chat',
    chatOther: 'app.lessons_searched_chat',
    enter: 'app.lessons_enter',
    edit: 'app.lessons_edit',
    mine: 'app.lessons_my',
  },
  scripts: {
    detail: 'annuncio_get',
    favouriteAdd: 'annuncio_inpreferiti_post',
    favouriteDelete: 'annuncio_inpreferiti_del',
    favouritesDelete: 'annunci_preferiti_del',
    favourites: 'annunci_preferiti_get',
    categories: 'annunci_materie_get',
    category: 'annunci_materia_get',
    publisher: 'annunci_docente_get',
    featured: 'annunci_inevidenza_get',
    search: 'annunci_get',
    saveSearch: 'annunci_salva_ricerca_post',
    savedSearches: 'annunci_ricerche_salvate_get',
    savedSearchDelete: 'annunci_ricerca_salvata_del',
    savedSearchesDelete: 'annunci_ricerche_salvate_del',
    savedSearch: 'annunci_ricerca_salvata_get',
    chatPhoto: 'annuncio_chat_img_post',
    chatPdf: 'annuncio_chat_pdf_post',
  },
  pictures: pictures('lesson'),
  startPictures: ['hubIcon', 'menuIcon', 'avatar'],
  menu: {
    labels: {
      name: 'label_menu_lezioni',
      search: 'label_menu_cerca_annunci',
      categories: 'label_menu_materie',
      enter: 'label_menu_inserisci_annuncio',
      mine: 'label_menu_miei_annunci',
      favourites: 'label_menu_annunci_preferiti',
      chatOwn: 'label_menu_chat_annunci_inseriti',
      chatOther: 'label_menu_annunci_cercati',
    },
    mineIcon: 'document-text-outline',
  },
  inbox: {
    groups: inboxGroups('annunci', 'A'),
    count: 'numero_messaggi_lesson',
    chatLines: { V: 'label_menu_chat_annunci_inseriti', A: 'label_menu_annunci_cercati' },
  },
  pdfForm: { form: 'form_pdf_lesson', input: 'input_pdf_lesson' },
  listKey: 'annunci',
  recordKey: 'annuncio',
  detailLoad: { id: 'id_annuncio', positionFirst: false },
  detailPictures: false,
  savedSearchPlace: 'device',
};

const APARTMENTS: SectionInfo = {
  word: 'apartments',
  short: 'apartment',
  statsCode: 'AL',
  rateCode: 'al',
  rating: rateFields('al').rating,
  scriptWords: { one: 'appartamento_', many: 'appartamenti_' },
  publisherWord: 'inserzionista',
  readerWord: 'lettore',
  chatRole: { field: 'inserzionista_lettore', own: 'inserzionista', other: 'lettore' },
  contactFlags: { email: 'alloggi_contatto_email', phone: 'alloggi_contatto_telefono' },
  emailTextFields: { it: 'email_testo_sezione_alloggi', en: 'email_testo_sezione_alloggi_en' },
  badges: badges('apartment', 'inseriti', 'cercati'),
  searchModel: 'apartment',
  searchConfig: {
    distance: rateFields('al').distance,
    price: {
      min: 'al_min_prezzo_ricerca',
      max: 'al_max_prezzo_ricerca',
      step: 'al_step_prezzo_ricerca',
    },
    maxTags: null,
  },
  ...look('apartments', APARTMENTS_COLOR, 'vestiro_apartments_popup'),
  standardCover: 'img/apartments_standard_cover.jpg',
  texts: {
    emptyList: 'label_nessun_alloggio',
    saveSearchNothingFound: 'popup_noapartments_template_salva_ricerca',
    saveSearch: 'popup_template_salva_ricerca_apartments',
    publisherOtherAds: 'label_altri_alloggi_inserzionista',
    publisherListings: 'label_alloggi_inserzionista',
  },
  states: {
    home: 'app.home_apartments',
    search: 'app.apartments_search',
    savedSearches: 'app.apartments_saved_search',
    savedSearch: 'app.apartments_saved_apartments_search',
    detail: 'app.apartment_detail',
    categories: 'app.apartments_types',
    category: 'app.apartments_type',
    publisher: 'app.apartments_advertiser',
    featured: null,
    favourites: 'app.apartments_favorite',
    chat: 'app.apartments_chat',
    chatOwn: 'app.apartments_added_chat',
    chatOther: 'app.apartments_searched_chat',
    enter: 'app.apartments_enter',
    edit: 'app.apartments_edit',
    mine: 'app.apartments_my',
  },
  scripts: {
    detail: 'appartamento_get',
    favouriteAdd: 'appartamento_inpreferiti_post',
    favouriteDelete: 'appartamento_inpreferiti_del',
    favouritesDelete: 'appartamenti_inpreferiti_del',
    favourites: 'appartamenti_preferiti_get',
    categories: 'appartamenti_tipologie_get',
    category: 'appartamenti_tipologia_get',
    publisher: 'appartamenti_inserzionista_get',
    featured: null,
    search: 'appartamenti_get',
    saveSearch: 'appartamenti_salva_ricerca_post',
    savedSearches: 'appartamenti_ricerche_salvate_get',
    savedSearchDelete: 'appartamenti_ricerca_salvata_del',
    savedSearchesDelete: 'appartamenti_ricerche_salvate_del',
    savedSearch: 'appartamenti_ricerca_salvata_get',
    chatPhoto: 'appartamento_chat_img_post',
    chatPdf: 'appartamento_chat_pdf_post',
  },
  pictures: pictures('apartment'),
  startPictures: ['avatar', 'standardCover'],
  menu: {
    labels: {
      name: 'label_menu_alloggi',
      search: 'label_menu_cerca_alloggi',
      categories: 'label_menu_tipologie',
      enter: 'label_menu_inserisci_alloggio',
      mine: 'label_menu_miei_alloggi',
      favourites: 'label_menu_alloggi_preferiti',
      chatOwn: 'label_menu_chat_alloggi_inseriti',
      chatOther: 'label_menu_chat_alloggi_cercati',
    },
    mineIcon: 'document-text-outline',
  },
  inbox: {
    groups: inboxGroups('alloggi', 'AA'),
    count: 'numero_messaggi_apartment',
    chatLines: { V: 'label_menu_chat_alloggi_inseriti', A: 'label_menu_chat_alloggi_cercati' },
  },
  pdfForm: { form: 'form_pdf_apartment', input: 'input_pdf_apartment' },
  listKey: 'appartamenti',
  recordKey: 'annuncio',
  detailLoad: { id: 'id_annuncio', positionFirst: false },
  detailPictures: true,
  savedSearchPlace: 'url',
};

const JOBS: SectionInfo = {
  word: 'jobs',
  short: 'job',
  statsCode: 'LA',
  rateCode: 'la',
  rating: rateFields('la').rating,
  scriptWords: { one: 'lavoro_', many: 'lavori_' },
  publisherWord: 'inserzionista',
  readerWord: 'lettore',
  chatRole: { field: 'inserzionista_lettore', own: 'inserzionista', other: 'lettore' },
  contactFlags: { email: 'lavoro_contatto_email', phone: 'lavoro_contatto_telefono' },
  emailTextFields: { it: 'email_testo_sezione_lavoro', en: 'email_testo_sezione_lavoro_en' },
  badges: badges('job', 'inseriti', 'cercati'),
  searchModel: 'jobs',
  searchConfig: { distance: rateFields('la').distance, price: null, maxTags: 'la_max_tags_input' },
  ...look('jobs', JOBS_COLOR, 'vestiro_jobs_popup'),
  standardCover: null,
  texts: {
    emptyList: 'label_nessun_annuncio_lavoro',
    saveSearchNothingFound: 'popup_nojob_template_salva_ricerca',
    saveSearch: 'popup_template_salva_ricerca_lavoro',
    publisherOtherAds: 'label_altri_annunci_inserzionista',
    publisherListings: 'label_annunci_inserzionista',
  },
  states: {
    home: 'app.home_jobs',
    search: 'app.jobs_search',
    savedSearches: 'app.jobs_saved_search',
    savedSearch: 'app.jobs_saved_jobs_search',
    detail: 'app.job_detail',
    categories: 'app.jobs_types',
    category: 'app.jobs_type',
    publisher: 'app.job_advertiser',
    featured: null,
    favourites: 'app.jobs_favorite',
    chat: 'app.jobs_chat',
    chatOwn: 'app.jobs_added_chat',
    chatOther: 'app.jobs_searched_chat',
    enter: 'app.jobs_enter',
    edit: 'app.jobs_edit',
    mine: 'app.jobs_my',
  },
  scripts: {
    detail: 'lavoro_get',
    favouriteAdd: 'lavoro_inpreferiti_post',
    favouriteDelete: 'lavoro_inpreferiti_del',
    favouritesDelete: 'lavori_inpreferiti_del',
    favourites: 'lavori_preferiti_get',
    categories: 'lavori_tipologie_get',
    category: 'lavori_tipologia_get',
    publisher: 'lavori_inserzionista_get',
    featured: null,
    search: 'lavori_get',
    saveSearch: 'lavori_salva_ricerca_post',
    savedSearches: 'lavori_ricerche_salvate_get',
    savedSearchDelete: 'lavori_ricerca_salvata_del',
    savedSearchesDelete: 'lavori_ricerche_salvate_del',
    savedSearch: 'lavori_ricerca_salvata_get',
    chatPhoto: 'lavoro_chat_img_post',
    chatPdf: 'lavoro_chat_pdf_post',
  },
  pictures: pictures('job'),
  startPictures: [],
  menu: {
    labels: {
      name: 'label_menu_lavoro',
      search: 'label_menu_cerca_lavoro',
      categories: 'label_menu_tipologie_lavoro',
      enter: 'label_menu_inserisci_lavoro',
      mine: 'label_menu_miei_lavori',
      favourites: 'label_menu_lavori_preferiti',
      chatOwn: 'label_menu_chat_lavori_inseriti',
      chatOther: 'label_menu_chat_lavori_cercati',
    },
    mineIcon: 'document-text-outline',
  },
  inbox: {
    groups: inboxGroups('lavoro', 'AL'),
    count: 'numero_messaggi_job',
    chatLines: { V: 'label_menu_chat_lavoro_inseriti', A: 'label_menu_chat_lavoro_cercati' },
  },
  pdfForm: { form: 'form_pdf_job', input: 'input_pdf_job' },
  listKey: 'annunci',
  recordKey: 'annuncio',
  detailLoad: { id: 'id_annuncio', positionFirst: true },
  detailPictures: false,
  savedSearchPlace: 'url',
};

export const SECTIONS: Readonly<Record<SectionWord, SectionInfo>> = {
  books: BOOKS,
  lessons: LESSONS,
  apartments: APARTMENTS,
  jobs: JOBS,
};

/** The sections in the order the hub and the menu show them. */
export const SECTION_ORDER: readonly SectionWord[] = ['books', 'lessons', 'apartments', 'jobs'];

/** The section whose look stands where no section applies (the header tone, the popups). */
export const COMMON_SECTION: SectionWord = 'books';

/** The app's common popup style (the books one), used where no section applies. */
export const COMMON_POPUP_CLASS = SECTIONS[COMMON_SECTION].popupClass;

/** The section a value names ("books", "lessons", "apartments", "jobs"), or null. */
export function sectionWord(value: unknown): SectionWord | null {
  return typeof value === 'string' && Object.hasOwn(SECTIONS, value)
    ? (value as SectionWord)
    : null;
}

/** The section record a value names, or null. */
export function sectionInfo(value: unknown): SectionInfo | null {
  const word = sectionWord(value);
  return word ? SECTIONS[word] : null;
}

/**
 * The URL parameters, in the router's order, of a section's state of one kind (the states that
 * carry an ad or a publisher: detail, publisher, chat, edit). They are the router table's.
 */
export function sectionUrlParams(info: SectionInfo, kind: keyof SectionStates): readonly string[] {
  const name = info.states[kind];
  return (name && findState(name)?.params) || [];
}

/** The popup style of a section; the app's common style for any other value. */
export function sectionPopupClass(section: unknown): string {
  return sectionInfo(section)?.popupClass ?? COMMON_POPUP_CLASS;
}

/** The class of the position dialogs raised for a section (`vestiro_<word>_popup`); the common one for any other value. */
export function positionPopupClass(section: unknown): string {
  return sectionInfo(section)?.positionPopupClass ?? COMMON_POPUP_CLASS;
}

/** The sections' pictures warmed at start (the hub's, the menu's, the standard covers). */
export const SECTION_START_PICTURES: readonly string[] = SECTION_ORDER.flatMap((w) => {
  const s = SECTIONS[w];
  return s.startPictures.map(
    (p) => (p === 'standardCover' ? s.standardCover : s.pictures[p]) ?? '',
  );
}).filter((p) => p !== '');
