// The four sections of the app as the stand-in knows them: the words, codes, tables, record fields, answer
// lists, badge counters and inbox lists that set each apart. The scripts read this one table; nothing else in
// server/lib or server/scripts spells a section's word, table or code.
//
// `table` the listings table; `list` the answer list of a section's listings (category lists, searches, own
// listings, saved-search results); `chatIds` the chat requests' listing, publisher and reader id fields;
// `detail` the detail request's id field, its answer list, the favourite flag's field, whether the listing has
// a price (and so a currency), the publisher's further profile fields; `favourites` the on/off requests' id
// field and the ending of the remove-all script; `savedSearches` the option list that names a saved search,
// whether a searched title names it first, and whether its results carry the searched place; `featured`
// whether the section has a list of featured listings.

/**
 * @typedef {'books' | 'lessons' | 'apartments' | 'jobs'} SectionWord
 * @typedef {'chat' | 'ricerche' | 'web'} InboxGroup
 * @typedef {{
 *   word: SectionWord,
 *   short: 'book' | 'lesson' | 'apartment' | 'job',
 *   statsCode: string,
 *   rateCode: string,
 *   scriptWords: { one: string, many: string },
 *   publisherWord: string,
 *   readerWord: string,
 *   contactFlags: { email: string, phone: string },
 *   badges: { total: string, chat: string, chatOwn: string, chatOther: string, savedSearches: string },
 *   inbox: { codes: Record<InboxGroup, string>, lists: Record<InboxGroup, string>, count: string },
 *   table: string,
 *   list: string,
 *   chatIds: [string, string, string],
 *   detail: { idField: string, listKey: string, favouriteField: string, priced: boolean, publisherExtra: string[] },
 *   favourites: { idField: string, removeAll: string },
 *   savedSearches: { labelList: string, titled: boolean, place: boolean },
 *   featured: boolean,
 * }} SectionInfo
 */

/**
 * @param {SectionWord} word
 * @param {SectionInfo['short']} short
 * @param {{ statsCode: string, rateCode: string, one: string, many: string, publisher: string,
 *   reader: string, contact: string, own: string, other: string, lists: string, codeTail: string,
 *   table: string, list: string, chatIds: [string, string, string], detail: SectionInfo['detail'],
 *   favourites: SectionInfo['favourites'], savedSearches: SectionInfo['savedSearches'], featured: boolean }} f
 * @returns {SectionInfo}
 */
function section(word, short, f) {
  const total = `totale_badge_${short}`;
  return Object.freeze({
    word,
    short,
    statsCode: f.statsCode,
    rateCode: f.rateCode,
    scriptWords: { one: f.one, many: f.many },
    publisherWord: f.publisher,
    readerWord: f.reader,
    contactFlags: { email: `${f.contact}_contatto_email`, phone: `${f.contact}_contatto_telefono` },
    badges: {
      total,
      chat: `${total}_chat`,
      chatOwn: `${total}_chat_${f.own}`,
      chatOther: `${total}_chat_${f.other}`,
      savedSearches: `${total}_detail`,
    },
    inbox: {
      codes: { chat: `C${f.codeTail}`, ricerche: `D${f.codeTail}`, web: `W${f.codeTail}` },
      lists: { chat: `chat_${f.lists}`, ricerche: `ricerche_${f.lists}`, web: `web_${f.lists}` },
      count: `numero_messaggi_${short}`,
    },
    table: f.table,
    list: f.list,
    chatIds: f.chatIds,
    detail: f.detail,
    favourites: f.favourites,
    savedSearches: f.savedSearches,
    featured: f.featured,
  });
}

/** @type {Readonly<Record<SectionWord, SectionInfo>>} */
export const SECTIONS = Object.freeze({
  books: section('books', 'book', {
    statsCode: 'B',
    rateCode: 'bk',
    one: 'libro_',
    many: 'libri_',
    publisher: 'venditore',
    reader: 'acquirente',
    contact: 'libri',
    own: 'vendita',
    other: 'acquisto',
    lists: 'libri',
    codeTail: 'L',
    table: 'libri',
    list: 'libri',
    chatIds: ['book_id', 'owner_id', 'buyer_id'],
    detail: {
      idField: 'id_libro',
      listKey: 'libro',
      favouriteField: 'libro_preferito',
      priced: true,
      publisherExtra: [],
    },
    favourites: { idField: 'id_book', removeAll: 'inpreferiti_del' },
    savedSearches: { labelList: 'categorie', titled: true, place: false },
    featured: true,
  }),
  lessons: section('lessons', 'lesson', {
    statsCode: 'LS',
    rateCode: 'ls',
    one: 'annuncio_',
    many: 'annunci_',
    publisher: 'docente',
    reader: 'studente',
    contact: 'annunci',
    own: 'inseriti',
    other: 'cercati',
    lists: 'annunci',
    codeTail: 'A',
    table: 'lezioni',
    list: 'annunci',
    chatIds: ['annuncio_id', 'docente_id', 'studente_id'],
    detail: {
      idField: 'id_annuncio',
      listKey: 'annuncio',
      favouriteField: 'annuncio_preferito',
      priced: false,
      publisherExtra: ['ls_curriculum'],
    },
    favourites: { idField: 'id_annuncio', removeAll: 'preferiti_del' },
    savedSearches: { labelList: 'materie', titled: false, place: false },
    featured: true,
  }),
  apartments: section('apartments', 'apartment', {
    statsCode: 'AL',
    rateCode: 'al',
    one: 'appartamento_',
    many: 'appartamenti_',
    publisher: 'inserzionista',
    reader: 'lettore',
    contact: 'alloggi',
    own: 'inseriti',
    other: 'cercati',
    lists: 'alloggi',
    codeTail: 'AA',
    table: 'appartamenti',
    list: 'appartamenti',
    chatIds: ['id_annuncio', 'id_inserzionista', 'id_lettore'],
    detail: {
      idField: 'id_annuncio',
      listKey: 'annuncio',
      favouriteField: 'annuncio_preferito',
      priced: true,
      publisherExtra: [],
    },
    favourites: { idField: 'id_annuncio', removeAll: 'inpreferiti_del' },
    savedSearches: { labelList: 'tipologie_appartamenti', titled: false, place: true },
    featured: false,
  }),
  jobs: section('jobs', 'job', {
    statsCode: 'LA',
    rateCode: 'la',
    one: 'lavoro_',
    many: 'lavori_',
    publisher: 'inserzionista',
    reader: 'lettore',
    contact: 'lavoro',
    own: 'inseriti',
    other: 'cercati',
    lists: 'lavoro',
    codeTail: 'AL',
    table: 'lavori',
    list: 'annunci',
    chatIds: ['annuncio_id', 'inserzionista_id', 'lettore_id'],
    detail: {
      idField: 'id_annuncio',
      listKey: 'annuncio',
      favouriteField: 'annuncio_preferito',
      priced: false,
      publisherExtra: ['la_presentazione', 'path_curr_pdf'],
    },
    favourites: { idField: 'id_annuncio', removeAll: 'inpreferiti_del' },
    savedSearches: { labelList: 'tipologie_lavori', titled: false, place: false },
    featured: false,
  }),
});

/** The sections in the app's order. */
export const SECTION_ORDER = /** @type {const} */ (['books', 'lessons', 'apartments', 'jobs']);

/** The contact switches of every section, by e-mail then by phone, in the sections' order. */
export const CONTACT_FLAGS = SECTION_ORDER.flatMap((w) => [
  SECTIONS[w].contactFlags.email,
  SECTIONS[w].contactFlags.phone,
]);

/** The sections' words as an SQL list, for a CHECK constraint: 'books', 'lessons', … */
export const SECTION_WORDS_SQL = SECTION_ORDER.map((w) => `'${w}'`).join(', ');

/** The sections' rating codes as an SQL list (the favourites' and the ratings' section column): 'bk', … */
export const RATE_CODES_SQL = SECTION_ORDER.map((w) => `'${SECTIONS[w].rateCode}'`).join(', ');
