// The four sections of the app as the stand-in knows them: the words, codes, record fields,
// badge counters and inbox lists that set each apart. The scripts read this one table.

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
 * }} SectionInfo
 */

/**
 * @param {SectionWord} word
 * @param {SectionInfo['short']} short
 * @param {{ statsCode: string, rateCode: string, one: string, many: string, publisher: string,
 *   reader: string, contact: string, own: string, other: string, lists: string, codeTail: string }} f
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
  }),
});

/** The sections in the app's order. */
export const SECTION_ORDER = /** @type {const} */ (['books', 'lessons', 'apartments', 'jobs']);

/** The contact switches of every section, by e-mail then by phone, in the sections' order. */
export const CONTACT_FLAGS = SECTION_ORDER.flatMap((w) => [
  SECTIONS[w].contactFlags.email,
  SECTIONS[w].contactFlags.phone,
]);
