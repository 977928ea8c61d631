// The marketplace's demo data: publishers in every town of the gazetteer, and books, lessons, apartments and jobs
// near the towns' universities. A fixed seed makes the same data (and the same ids) on every fresh database;
// the named records that tests and demos rely on come first (see server/README.md, "Marketplace demo data").
import { loadPlaces } from '../scripts/gazetteer.mjs';
import { writeSeedArt, letterPdf } from './seed-art.mjs';
import { SECTIONS, SECTION_ORDER } from './sections.mjs';
import { seededRandom } from './seed-random.mjs';
import { UPLOADS_URL, uploadsDir } from './uploads.mjs';

/** The listings Giulia keeps among her favourites, per section (Marco keeps the first listing of each). */
const FAVOURITES_BY_SECTION = {
  books: [2, 20, 40],
  lessons: [2, 10],
  apartments: [2, 30, 60],
  jobs: [2, 15],
};

/** The sections' rating codes, in the sections' order. */
const RATE_CODES = SECTION_ORDER.map((w) => SECTIONS[w].rateCode);

/**
 * Seeds the one random stream that the whole of seedMarketplace draws from. Adding, removing or
 * moving a single draw therefore changes whatever is drawn after it, even in another section.
 * Names of publishers and listing ids do not hang on it: the former come from arithmetic, the
 * latter from the order of the inserts.
 */
export const SEED = 20270101;

/** How many listings the seed makes beyond the named ones. */
export const SEED_COUNTS = {
  booksEngineering: 260, // category 1: pages of the category list are real
  booksOther: 110,
  lessonAds: 120,
  roomsSingle: 260, // apartment type 1
  apartmentsOther: 100,
  jobAds: 100,
};

/**
 * Publishers take their names from here by index modulo the length, so adding or removing an entry
 * renames most of them. Book authors are drawn from the same list.
 */
const FIRST_NAMES = [
  'Alessandro',
  'Francesca',
  'Lorenzo',
  'Martina',
  'Davide',
  'Alice',
  'Simone',
  'Giorgia',
  'Federico',
  'Sofia',
  'Riccardo',
  'Aurora',
  'Tommaso',
  'Beatrice',
  'Gabriele',
  'Anna',
  'Pietro',
  'Camilla',
  'Nicolò',
  'Ilaria',
  'Andrea',
  'Valentina',
  'Stefano',
  'Noemi',
  'Emma',
  'Leonardo',
  'Greta',
  'Filippo',
  'Irene',
  'Samuele',
];
/**
 * Indexed with another stride than the first names, so the pairs vary from town to town. An entry
 * may hold a space: the email built from it drops the space.
 */
const LAST_NAMES = [
  'Marino',
  'Greco',
  'Bruno',
  'Gallo',
  'Conti',
  'De Luca',
  'Mancini',
  'Costa',
  'Giordano',
  'Rizzo',
  'Lombardi',
  'Moretti',
  'Barbieri',
  'Fontana',
  'Santoro',
  'Mariani',
  'Rinaldi',
  'Caruso',
  'Ferrara',
  'Galli',
  'Martini',
  'Leone',
  'Longo',
  'Gentile',
  'Martinelli',
  'Vitale',
  'Serra',
  'Coppola',
  'De Santis',
  'Fabbri',
];
const PUBLISHERS = [
  'Edizioni Portico',
  'Clessidra Editrice',
  'Atheneum Press',
  'Editrice Quadrivio',
  'Ponte Universitario',
  'Scholar House',
  'Edizioni Lanterna',
  'Meridiana Libri',
];
/**
 * Titles of category 1, kept apart from TITLES, whose keys start at 2; book() chooses between the
 * two.
 */
const ENGINEERING_TITLES = [
  'Analisi matematica 2',
  'Geometria e algebra lineare',
  'Scienza delle costruzioni',
  'Elettrotecnica',
  'Fondamenti di automatica',
  'Meccanica razionale',
  'Fisica tecnica',
  'Idraulica',
  'Controlli automatici',
  'Elettronica digitale',
  'Macchine a fluido',
  'Tecnologia meccanica',
  'Costruzione di macchine',
  'Ricerca operativa',
  'Sistemi energetici',
  'Topografia',
  'Tecnica delle costruzioni',
  'Geotecnica',
  'Disegno tecnico industriale',
  'Chimica per ingegneria',
  'Campi elettromagnetici',
  'Teoria dei segnali',
  'Impianti industriali',
  'Termodinamica applicata',
];
/** @type {Record<number, string[]>} */
const TITLES = {
  2: [
    'Anatomia umana',
    'Fisiologia',
    'Biochimica medica',
    'Patologia generale',
    'Farmacologia',
    'Istologia',
  ],
  3: [
    'Istituzioni di diritto privato',
    'Diritto costituzionale',
    'Diritto penale',
    'Diritto commerciale',
  ],
  4: [
    'Microeconomia',
    'Macroeconomia',
    'Economia aziendale',
    'Ragioneria generale',
    'Finanza aziendale',
  ],
  5: [
    'Analisi matematica 1',
    'Algebra',
    'Probabilità',
    'Analisi numerica',
    'Geometria differenziale',
  ],
  6: ['Fisica generale 1', 'Fisica generale 2', 'Meccanica quantistica', 'Elettromagnetismo'],
  7: [
    'Algoritmi e strutture dati',
    'Basi di dati',
    'Sistemi operativi',
    'Reti di calcolatori',
    'Programmazione in C',
  ],
  8: [
    'Storia della filosofia antica',
    'Letteratura italiana',
    'Linguistica generale',
    'Storia medievale',
  ],
  9: [
    'English Grammar in Use',
    'Deutsch für Studenten',
    'Gramática española',
    'Le français pratique',
  ],
  10: ['Storia dell’architettura', 'Composizione architettonica', 'Urbanistica', 'Restauro'],
  11: ['Psicologia generale', 'Psicologia dello sviluppo', 'Psicometria', 'Neuroscienze cognitive'],
  12: ['Scienza politica', 'Relazioni internazionali', 'Sociologia', 'Storia contemporanea'],
  13: [
    'Chimica organica',
    'Chimica generale e inorganica',
    'Chimica farmaceutica',
    'Tecnologia farmaceutica',
  ],
  14: ['Biologia cellulare', 'Genetica', 'Ecologia', 'Microbiologia', 'Zoologia'],
  15: ['Il giardino delle ore', 'La città sul fiume', 'Inverno a Trieste', 'Lettere da un’isola'],
};
const BOOK_NOTES = [
  'Tenuto bene, qualche nota a matita.',
  'Copertina un po’ rovinata, pagine perfette.',
  'Usato per un solo semestre.',
  'Con esercizi svolti a margine.',
  'Perfect for first-year students; a few highlighted pages.',
  'Consegna a mano in facoltà.',
  'Nessuna sottolineatura.',
];
/**
 * Fragments set between a colon and a full stop in the lesson's text, hence lower case and no
 * closing punctuation.
 */
const LESSON_EXTRAS = [
  'preparazione agli esami e ai test di ammissione',
  'metodo di studio e esercizi guidati',
  'materiale fornito dal docente',
  'prima lezione di prova gratuita',
  'anche in piccoli gruppi',
  'lessons also in English for Erasmus students',
];
/** @type {Record<number, string[]>} */
const JOB_TEXTS = {
  1: [
    'Cercasi commesso/a part-time in libreria, fine settimana',
    'Addetto/a biblioteca serale, 20 ore a settimana',
  ],
  2: ['Impiegato/a amministrativo/a a tempo pieno', 'Tecnico di laboratorio, contratto di un anno'],
  3: [
    'Tirocinio in studio di architettura',
    'Tirocinio curriculare in ufficio marketing',
    'Internship in a software start-up',
  ],
  4: ['Animatore/animatrice per centro estivo', 'Raccolta frutta in agriturismo, luglio e agosto'],
  5: [
    'Baby-sitter per due bambini, pomeriggi',
    'Baby-sitter con inglese fluente, tre sere a settimana',
  ],
  6: [
    'Tutor per le matricole del primo anno',
    'Collaborazione 150 ore in biblioteca di dipartimento',
  ],
  7: [
    'Cameriere/a per il fine settimana',
    'Barista per il turno del mattino',
    'Aiuto cuoco per la sera',
  ],
  8: [
    'Redattore/redattrice di testi per sito web',
    'Assistenza clienti in chat, da casa',
    'Remote data entry, flexible hours',
  ],
};
/**
 * Fragments that follow the type's label and come before ", a N minuti da …", so they carry no
 * capital and no full stop.
 */
const APARTMENT_NOTES = [
  'luminosa e silenziosa',
  'in palazzo con portineria',
  'appena ristrutturata',
  'vicino alla fermata del bus',
  'con vista sui tetti del centro',
  'in zona ben servita, near shops and cafés',
];
/**
 * Drawn only for apartment types 1 to 3.
 */
const FLATMATES = [
  'Due studentesse di medicina e una di lettere',
  'Tre studenti di ingegneria, tranquilli',
  'Una dottoranda e uno studente Erasmus',
  'Two international students, English spoken at home',
  '',
];
/** @type {Record<string, string>} */
const TOWN_CODES = {}; // filled from the gazetteer: town → its province part, e.g. "40126 Bologna BO"

/** @typedef {ReturnType<typeof seededRandom>} Rnd */
/** @typedef {import('../scripts/gazetteer.mjs').Place} Place */
/**
 * @typedef {object} Town  a town of the gazetteer with its universities and streets
 * @property {string} name
 * @property {Place | null} centre
 * @property {Place[]} universities
 * @property {Place[]} streets
 */
/** @typedef {{ idutenti: number, name: string, town: Town }} Publisher  an account that publishes listings */
/** @typedef {{ id: number, it: string }} OptionRow  an option of a list, with its Italian label */

/**
 * YYYY-MM-DD of `days` after (or, negative, before) the time of seeding.
 * @param {number} now @param {number} days
 */
const dayOf = (now, days) => new Date(now + days * 86_400_000).toISOString().slice(0, 10);

/** @param {Rnd} rnd */
function isbn13(rnd) {
  // Twelve digits: the fixed start 97888 and seven drawn ones. The check digit is worked out from
  // them below.
  const d = [9, 7, 8, 8, 8, ...Array.from({ length: 7 }, () => rnd.int(0, 9))];
  const sum = d.reduce((acc, v, i) => acc + v * (i % 2 ? 3 : 1), 0);
  // The digits weigh 1 and 3 in turn, and the check digit brings the sum to a multiple of 10. For
  // 978880000001 the sum is 73, so the digit is 10 - 3 = 7, which gives the ISBN of the first
  // named book. The outer % 10 turns a result of 10 into 0 when the sum already ends in 0.
  return d.join('') + ((10 - (sum % 10)) % 10);
}

/**
 * The gazetteer by town: its universities and streets.
 * @param {Place[]} places
 */
function townsOf(places) {
  /** @type {Map<string, Town>} */
  const towns = new Map();
  // A town's entry is made at its first place of whatever kind, so a street may come before its
  // town in the gazetteer. The Map keeps the order of first appearance, and that order decides
  // which towns get two publishers and which one is the fallback for the demo accounts.
  for (const p of places) {
    if (!towns.has(p.town))
      towns.set(p.town, { name: p.town, centre: null, universities: [], streets: [] });
    const t = /** @type {Town} */ (towns.get(p.town));
    // What is neither a town nor a university counts as a street, except ids such as
    // "street:x:u1", whose third part starts with "u" and a digit: those are left out, so no
    // listing gets an address there.
    if (p.kind === 'town') t.centre = p;
    else if (p.kind === 'university') t.universities.push(p);
    else if (!/^street:[^:]+:u\d/.test(p.id)) t.streets.push(p);
  }
  for (const t of towns.values()) {
    const any = t.streets[0]?.formatted_address ?? `${t.name}, Italia`;
    TOWN_CODES[t.name] = any.split(', ').slice(-2, -1)[0] ?? t.name;
  }
  // Later code picks from both lists and reads universities[0] without a check, so a town lacking
  // a centre, a university or a street must not get through.
  return [...towns.values()].filter((t) => t.centre && t.universities.length && t.streets.length);
}

/**
 * An address on one of the town's streets, with a house number and coordinates near the street.
 * @param {Rnd} rnd @param {Town} town
 */
function addressIn(rnd, town) {
  const s = rnd.pick(town.streets);
  // The house number is drawn before the two coordinate offsets; this order is part of the
  // repeatable stream.
  const n = rnd.int(1, 120);
  // Only the part before the first comma is the street, so the number goes right after it: "Via
  // Roma, 40126 Bologna BO, Italia" with 12 becomes "Via Roma 12, 40126 Bologna BO, Italia".
  const [street, ...rest] = s.formatted_address.split(', ');
  return {
    address: [`${street} ${n}`, ...rest].join(', '),
    lat: +(s.lat + (rnd.next() - 0.5) * 0.003).toFixed(6),
    lng: +(s.lng + (rnd.next() - 0.5) * 0.003).toFixed(6),
    city: town.name,
  };
}

/** 80 %: euro; the rest in dollars, pounds and Swiss francs. */
const pickCurrency = (/** @type {Rnd} */ rnd) => (rnd.chance(0.8) ? 1 : rnd.pick([2, 3, 4]));

/**
 * @param {import('better-sqlite3').Database} db
 * @param {import('./db.mjs').SeedContext} ctx
 */
export function seedMarketplace(db, ctx) {
  // Shared by all the closures below, so the order in which they are called is as much a part of
  // the data as the seed.
  const rnd = seededRandom(SEED);
  // Dates are counted from this moment, so two databases seeded on different days differ in their
  // dates though the draws are the same.
  const now = ctx.now;
  // Comes before the inserts because the rows store the paths of these avatars, covers and
  // apartment pictures.
  const art = writeSeedArt(uploadsDir(ctx.settings), UPLOADS_URL);
  const towns = townsOf(loadPlaces());
  /** @type {Map<string | undefined, Town>} */
  const townByName = new Map(towns.map((t) => [t.name, t]));

  // ---- publishers: the demo accounts, and one or two students in every town
  const demoRows =
    /** @type {{ idutenti: number, email: string, name: string, address: string | null }[]} */ (
      db
        .prepare(
          'SELECT idutenti, email, name, address FROM utenti WHERE LOGGATO = 1 ORDER BY idutenti',
        )
        .all()
    );
  // The town is the third word from the end of the address: "… 40126 Bologna BO, Italia" gives
  // "Bologna". A null address, or a word that names no known town, falls back to the first town.
  const demo = demoRows.map((u) => ({
    ...u,
    town: townByName.get(u.address?.split(' ').slice(-3, -2)[0]) ?? towns[0],
  }));
  const giulia = demo.find((u) => u.email.startsWith('giulia.rossi'));
  const marco = demo.find((u) => u.email.startsWith('marco.bianchi'));
  // Past this check both accounts are known to exist; the named records, the cover letters and the
  // favourites all need them.
  if (!giulia || !marco) throw new Error('the demo accounts are seeded before the marketplace');
  // These accounts also get LOGGATO = 1, the value the demo query selects on. That query has
  // already run, so they do not end up among the demo accounts.
  const addUser = db.prepare(`
    INSERT INTO utenti (email, name, password_hash, tipo_registrazione, LOGGATO, avatar, phone, address, genre,
                        fk_currency, currency_symbol, ls_curriculum, la_presentazione,
                        libri_contatto_email, libri_contatto_telefono, annunci_contatto_email, annunci_contatto_telefono,
                        alloggi_contatto_email, alloggi_contatto_telefono, lavoro_contatto_email, lavoro_contatto_telefono,
                        data_registrazione)
    VALUES (@email, @name, NULL, 'email', 1, @avatar, @phone, @address, @genre, @fk_currency, @symbol, @curriculum,
            @presentazione, @f1, @f2, @f3, @f4, @f5, @f6, @f7, @f8, @data)`);
  const currencies = /** @type {{ id: number, symbol: string }[]} */ (
    db.prepare('SELECT id, symbol FROM currencies').all()
  );
  // Currency id to symbol, since an account's row stores both.
  const symbols = Object.fromEntries(currencies.map((c) => [c.id, c.symbol]));
  /** @type {Publisher[]} */
  const others = [];
  towns.forEach((town, i) => {
    // The first twelve towns get two publishers, the others one.
    const perTown = i < 12 ? 2 : 1;
    for (let k = 0; k < perTown; k++) {
      // Worked out without a draw. The second publisher (k = 1) of the second town (i = 1) gets
      // first name 7 + 3 = 10 and last name 11 + 5 = 16, counted from 0. Both lists hold 30 names,
      // so a full name comes back after 30 towns; the running number in the email keeps the
      // addresses apart.
      const first = FIRST_NAMES[(i * 7 + k * 3) % FIRST_NAMES.length];
      const last = LAST_NAMES[(i * 11 + k * 5) % LAST_NAMES.length];
      const where = addressIn(rnd, town);
      const currency = pickCurrency(rnd);
      // A function, not a value: each of the eight contact flags below needs a draw of its own.
      const flag = () => (rnd.chance(0.7) ? 1 : 0);
      // Properties are evaluated from top to bottom, so reordering those that draw changes the
      // data. In the email, NFD splits an accented letter into letter and mark, and the marks are
      // then removed: "Nicolò" becomes "nicolo" and "De Luca" becomes "deluca". Lowercasing must
      // come before the last replace, which drops capitals.
      const user = {
        email: `${first}.${last}.${others.length + 1}@studenti.example`
          .toLowerCase()
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .replace(/[^a-z0-9.@]/g, ''),
        name: `${first} ${last}`,
        avatar: art.avatars[others.length % art.avatars.length],
        phone: `+39 352 ${String(100 + others.length).padStart(3, '0')} ${String(rnd.int(1000, 9999))}`,
        address: where.address,
        genre: rnd.chance(0.5) ? '1' : '0',
        fk_currency: currency,
        symbol: symbols[currency],
        curriculum: `Studente di ${town.universities[0].name}; lezioni private da ${rnd.int(1, 6)} anni.`,
        presentazione: `Mi chiamo ${first}, vivo a ${town.name} e cerco collaboratori affidabili.`,
        f1: flag(),
        f2: flag(),
        f3: flag(),
        f4: flag(),
        f5: flag(),
        f6: flag(),
        f7: flag(),
        f8: flag(),
        data: dayOf(now, -rnd.int(30, 700)),
      };
      // better-sqlite3 may give the row id as a number or a bigint; Number() settles it for the
      // foreign keys.
      const { lastInsertRowid } = addUser.run(user);
      // Added only after the insert, so while the row is built others.length is the new
      // publisher's index, counted from 0; the email, avatar and phone rely on that.
      others.push({ idutenti: Number(lastInsertRowid), name: user.name, town });
    }
  });

  // the demo accounts' teaching and job profiles, and a cover letter for the two named ones
  const profile = db.prepare(
    `UPDATE utenti SET ls_curriculum = COALESCE(NULLIF(ls_curriculum, ''), ?),
                       la_presentazione = CASE WHEN la_presentazione = '' THEN ? ELSE la_presentazione END,
                       path_curr_pdf = CASE WHEN path_curr_pdf = '' THEN ? ELSE path_curr_pdf END
      WHERE idutenti = ?`,
  );
  // The user id in the file name keeps the two letters apart. The other demo accounts pass an
  // empty path.
  for (const u of demo) {
    const pdf =
      u === giulia || u === marco
        ? art.write(
            `seed-lettera-${u.idutenti}.pdf`,
            letterPdf([
              `${u.name}`,
              'Lettera di presentazione',
              `Studente a ${u.town.name}.`,
              u.email,
            ]),
          )
        : '';
    // The arguments follow the order of the placeholders. The statement fills only what is still
    // empty, so a text or a letter the account already has is kept.
    profile.run(
      `Laureanda a ${u.town.name}; aiuto negli esami del primo anno.`,
      `Sono ${u.name} e pubblico annunci a ${u.town.name}.`,
      pdf,
      u.idutenti,
    );
  }

  // One demo account is kept out of the random pool, so it owns only the one listing per section
  // that the loop over `demo` gives it.
  const publishers = [...demo.filter((u) => u.email !== 'elena.ricci@studenti.example'), ...others];
  // The change date is at most five days after the insertion and never in the future: 10 days ago
  // with a draw of 4 gives 6 days ago, while 3 with a draw of 5 stops at today. Each call uses up
  // a draw besides the one its caller makes for the age.
  const stamp = (/** @type {number} */ daysAgo) => ({
    ins: dayOf(now, -daysAgo),
    mod: dayOf(now, -Math.max(0, daysAgo - rnd.int(0, 5))),
  });

  // ---- books
  const addBook = db.prepare(`
    INSERT INTO libri (fk_user, name, isbn, author, publisher, edition, fk_categoria, fk_condizione, price, fk_currency,
                       description, school, address, address_lat, address_lng, city, image, disponibile_dal,
                       featured, eliminato, data_inserimento, data_modifica)
    VALUES (@fk_user, @name, @isbn, @author, @publisher, @edition, @fk_categoria, @fk_condizione, @price, @fk_currency,
            @description, @school, @address, @lat, @lng, @city, @image, @disponibile_dal, @featured, @eliminato,
            @ins, @mod)`);
  /** @param {Publisher} owner @param {number} category @param {Record<string, unknown>} [over] */
  const book = (owner, category, over = {}) => {
    const where = addressIn(rnd, owner.town);
    // A new category needs its own entry in TITLES before a book can be made in it.
    const titles = category === 1 ? ENGINEERING_TITLES : TITLES[category];
    const t = stamp(rnd.int(0, 120));
    // The price is a whole amount or one ending in .5. `over` is spread last so that its values
    // win, yet the values it replaces have been drawn all the same: overriding a field of a named
    // book leaves the data after it unchanged.
    return Number(
      addBook.run({
        fk_user: owner.idutenti,
        name: rnd.pick(titles),
        isbn: rnd.chance(0.85) ? isbn13(rnd) : '',
        author: `${rnd.pick(FIRST_NAMES)} ${rnd.pick(LAST_NAMES)}`,
        publisher: rnd.pick(PUBLISHERS),
        edition: rnd.chance(0.8) ? rnd.int(1, 9) : 0,
        fk_categoria: category,
        fk_condizione: rnd.int(1, 5),
        price: rnd.chance(0.5) ? rnd.int(5, 60) : rnd.int(5, 59) + 0.5,
        fk_currency: pickCurrency(rnd),
        description: rnd.pick(BOOK_NOTES),
        school: rnd.pick(owner.town.universities).name,
        ...where,
        image: rnd.chance(0.85) ? rnd.pick(art.covers) : '',
        disponibile_dal: rnd.chance(0.6) ? dayOf(now, rnd.int(-20, 40)) : '',
        featured: rnd.chance(0.1) ? 1 : 0,
        eliminato: 0,
        ...t,
        ...over,
      }).lastInsertRowid,
    );
  };

  // ---- lessons
  const addLesson = db.prepare(`
    INSERT INTO lezioni (fk_user, annuncio, fk_materia, fk_livello, flag_da_remoto, flag_presso_docente,
                         indirizzo_docente, lat_docente, long_docente, flag_presso_utente, indirizzo_domicilio,
                         lat_domicilio, long_domicilio, km_domicilio, city, featured, eliminato,
                         data_inserimento, data_modifica)
    VALUES (@fk_user, @annuncio, @fk_materia, @fk_livello, @flag_da_remoto, @flag_presso_docente, @indirizzo_docente,
            @lat_docente, @long_docente, @flag_presso_utente, @indirizzo_domicilio, @lat_domicilio, @long_domicilio,
            @km_domicilio, @city, @featured, @eliminato, @ins, @mod)`);
  // The sort is needed for repeatable data: a draw picks a position in this list, so changing
  // `ordine` changes the subjects drawn.
  const subjects = /** @type {OptionRow[]} */ (
    db
      .prepare("SELECT id, etichetta_it AS it FROM opzioni WHERE lista = 'materie' ORDER BY ordine")
      .all()
  );
  const levels = /** @type {OptionRow[]} */ (
    db
      .prepare("SELECT id, etichetta_it AS it FROM opzioni WHERE lista = 'livelli' ORDER BY ordine")
      .all()
  );
  /** @param {Publisher} owner @param {Record<string, unknown>} [over] */
  const lesson = (owner, over = {}) => {
    // a lesson given its subject speaks of that subject (the draw still happens, so the data after it stays)
    const drawn = rnd.pick(subjects);
    // Without an fk_materia in `over` the search compares with undefined, finds nothing and leaves
    // the drawn subject.
    const subject = subjects.find((s) => s.id === over.fk_materia) ?? drawn;
    const level = rnd.pick(levels);
    // Both addresses are drawn whatever the flags say: `home` serves the docente columns and
    // `area` the domicilio ones.
    const home = addressIn(rnd, owner.town);
    const area = addressIn(rnd, owner.town);
    let flags = [rnd.chance(0.5), rnd.chance(0.6), rnd.chance(0.4)];
    // A lesson must be offered somewhere: when all three draws fail, it takes place at the
    // docente's.
    if (!flags.some(Boolean)) flags = [false, true, false];
    // `over` is merged before the address columns are worked out, so these agree with the final
    // flags. With flag_presso_utente overridden to 0, the domicilio address stays empty, its
    // coordinates null and its distance 0.
    const f = {
      flag_da_remoto: flags[0] ? 1 : 0,
      flag_presso_docente: flags[1] ? 1 : 0,
      flag_presso_utente: flags[2] ? 1 : 0,
      ...over,
    };
    // km_domicilio is drawn only when flag_presso_utente is 1, so changing that flag on a named
    // lesson shifts the stream for everything after it. `f` comes last and carries the remaining
    // overrides, such as featured and eliminato.
    return Number(
      addLesson.run({
        fk_user: owner.idutenti,
        annuncio: `Lezioni di ${subject.it.toLowerCase()} (${level.it.toLowerCase()}): ${rnd.pick(LESSON_EXTRAS)}. ${rnd.int(12, 30)} € l’ora.`,
        fk_materia: subject.id,
        fk_livello: level.id,
        indirizzo_docente: f.flag_presso_docente ? home.address : '',
        lat_docente: f.flag_presso_docente ? home.lat : null,
        long_docente: f.flag_presso_docente ? home.lng : null,
        indirizzo_domicilio: f.flag_presso_utente ? area.address : '',
        lat_domicilio: f.flag_presso_utente ? area.lat : null,
        long_domicilio: f.flag_presso_utente ? area.lng : null,
        km_domicilio: f.flag_presso_utente ? rnd.pick([3, 5, 10, 15]) : 0,
        city: owner.town.name,
        featured: rnd.chance(0.12) ? 1 : 0,
        eliminato: 0,
        ...stamp(rnd.int(0, 120)),
        ...f,
      }).lastInsertRowid,
    );
  };

  // ---- apartments
  const addApartment = db.prepare(`
    INSERT INTO appartamenti (fk_user, fk_tipologia, fk_sesso_appartamento, fk_sesso_stanza, address, address_lat,
                              address_lng, city, prezzo, fk_currency, disponibile_dal, numero_bagni,
                              dettaglio_coinquilini, descrizione_alloggio, eliminato, data_inserimento, data_modifica)
    VALUES (@fk_user, @fk_tipologia, @fk_sesso_appartamento, @fk_sesso_stanza, @address, @lat, @lng, @city, @prezzo,
            @fk_currency, @disponibile_dal, @numero_bagni, @dettaglio_coinquilini, @descrizione_alloggio, @eliminato,
            @ins, @mod)`);
  const addFeature = db.prepare(
    'INSERT INTO appartamenti_caratteristiche (fk_appartamento, fk_caratteristica) VALUES (?, ?)',
  );
  const addPicture = db.prepare(
    'INSERT INTO appartamenti_immagini (fk_appartamento, slot, path, path_thumb) VALUES (?, ?, ?, ?)',
  );
  const types = /** @type {OptionRow[]} */ (
    db
      .prepare(
        "SELECT id, etichetta_it AS it FROM opzioni WHERE lista = 'tipologie_appartamenti' ORDER BY ordine",
      )
      .all()
  );
  /** @type {Record<number, [number, number]>} */
  const RENT = {
    1: [220, 650],
    2: [150, 400],
    3: [140, 300],
    4: [450, 900],
    5: [600, 1200],
    6: [800, 1600],
  };
  /**
   * @param {Publisher} owner
   * @param {number} type
   * @param {{ features?: number[], pictures?: number, [field: string]: unknown }} [opts]
   */
  const apartment = (owner, type, { features, pictures, ...over } = {}) => {
    // `features` and `pictures` go to tables of their own and are split off in the parameter list;
    // what remains in `over` overrides columns of the apartment's row.
    const where = addressIn(rnd, owner.town);
    const uni = rnd.pick(owner.town.universities);
    // The cast hides a possible undefined: a type absent from the options list throws here, before
    // a row is written.
    const label = /** @type {OptionRow} */ (types.find((t) => t.id === type)).it;
    // Rents are drawn in tens: for type 1 the bounds 220 and 650 become 22 and 65, and a draw of
    // 31 gives 310. The id is needed at once, as the features and pictures refer to it.
    const id = Number(
      addApartment.run({
        fk_user: owner.idutenti,
        fk_tipologia: type,
        fk_sesso_appartamento: rnd.int(1, 3),
        fk_sesso_stanza: rnd.int(1, 3),
        ...where,
        prezzo: rnd.int(RENT[type][0] / 10, RENT[type][1] / 10) * 10,
        fk_currency: pickCurrency(rnd),
        disponibile_dal: dayOf(now, rnd.int(0, 90)),
        numero_bagni: type >= 5 ? rnd.int(1, 2) : 1,
        dettaglio_coinquilini: type <= 3 ? rnd.pick(FLATMATES) : '',
        descrizione_alloggio: `${label} ${rnd.pick(APARTMENT_NOTES)}, a ${rnd.int(5, 25)} minuti da ${uni.name}.`,
        eliminato: 0,
        ...stamp(rnd.int(0, 90)),
        ...over,
      }).lastInsertRowid,
    );
    // ?? and not ||, so that only a missing list is drawn. Unlike the column overrides, a given
    // list skips its draws, so adding or removing one on a named apartment changes the data that
    // follows.
    for (const f of features ?? rnd.some([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], rnd.int(0, 6)))
      addFeature.run(id, f);
    // A given 0 is kept and means no pictures; || would draw a number instead.
    const n = pictures ?? (rnd.chance(0.85) ? rnd.int(1, 3) : 0);
    for (let slot = 1; slot <= n; slot++) {
      // Chosen from the id, without a draw: apartment 1 with three pictures takes indexes 4, 5 and
      // 6, modulo the number of pictures at hand. Neighbouring slots take neighbouring pictures,
      // so they differ as long as there are enough of them.
      const p = art.apartments[(id * 3 + slot) % art.apartments.length];
      addPicture.run(id, slot, p.path, p.path_thumb);
    }
    return id;
  };

  // ---- jobs
  const addJob = db.prepare(`
    INSERT INTO lavori (fk_user, annuncio, fk_tipologia, address, address_lat, address_lng, city, distanza_km,
                        eliminato, data_inserimento, data_modifica)
    VALUES (@fk_user, @annuncio, @fk_tipologia, @address, @lat, @lng, @city, @distanza_km, @eliminato, @ins, @mod)`);
  /** @param {Publisher} owner @param {number} type @param {Record<string, unknown>} [over] */
  const job = (owner, type, over = {}) =>
    Number(
      addJob.run({
        fk_user: owner.idutenti,
        annuncio: `${rnd.pick(JOB_TEXTS[type])} a ${owner.town.name}.`,
        fk_tipologia: type,
        ...addressIn(rnd, owner.town),
        distanza_km: rnd.pick([5, 10, 20, 30]),
        eliminato: 0,
        ...stamp(rnd.int(0, 60)),
        ...over,
      }).lastInsertRowid,
    );

  // ---- the named records first, so their ids are fixed (README, "Marketplace demo data")
  book(giulia, 5, {
    name: 'Analisi matematica 1',
    edition: 3,
    featured: 1,
    image: art.covers[0],
    isbn: '9788800000017',
  });
  // Shows a book with its optional details left out; it is the second book, which the other named
  // account keeps as a favourite.
  book(marco, 6, { name: 'Fisica generale 1', edition: 0, image: '', isbn: '' });
  // In every section the third named record has eliminato = 1, so the favourites lists skip id 3.
  book(giulia, 1, { name: 'Scienza delle costruzioni', eliminato: 1 });
  // The flags are fixed here because the draws could give other places: this lesson is remote or
  // at the docente's, the next one offers all three.
  lesson(giulia, {
    flag_da_remoto: 1,
    flag_presso_docente: 1,
    flag_presso_utente: 0,
    featured: 1,
    fk_materia: 1,
  });
  lesson(marco, {
    flag_da_remoto: 1,
    flag_presso_docente: 1,
    flag_presso_utente: 1,
    fk_materia: 4,
  });
  lesson(marco, { eliminato: 1 });
  apartment(giulia, 1, { features: [1, 3, 7], pictures: 3 });
  // Explicitly without features and pictures, the counterpart of the first apartment, which has
  // both.
  apartment(marco, 5, { features: [], pictures: 0 });
  apartment(marco, 1, { eliminato: 1 });
  job(giulia, 3);
  job(marco, 1);
  job(giulia, 7, { eliminato: 1 });

  // ---- the rest, spread over every publisher's town; the demo accounts own a few more in every section
  const who = () => rnd.pick(publishers);
  // After three named books, these take ids 4 to 263 on a fresh table. The order of the loops
  // matters: favourites point to listings by number, and the draws run on from one loop to the
  // next.
  for (let i = 0; i < SEED_COUNTS.booksEngineering; i++) book(who(), 1);
  // Arguments are evaluated from left to right, so the owner is drawn before the category.
  for (let i = 0; i < SEED_COUNTS.booksOther; i++) book(who(), rnd.int(2, 15));
  for (let i = 0; i < SEED_COUNTS.lessonAds; i++) lesson(who());
  for (let i = 0; i < SEED_COUNTS.roomsSingle; i++) apartment(who(), 1);
  for (let i = 0; i < SEED_COUNTS.apartmentsOther; i++) apartment(who(), rnd.int(2, 6));
  for (let i = 0; i < SEED_COUNTS.jobAds; i++) job(who(), rnd.int(1, 8));
  // Uses `demo` and not `publishers`, so the account left out of the pool gets its listings too.
  for (const u of demo) {
    book(u, rnd.int(1, 15));
    lesson(u);
    apartment(u, rnd.int(1, 6));
    job(u, rnd.int(1, 8));
  }

  // ---- favourites of the two named accounts, and votes on the publishers
  const fav = db.prepare(
    'INSERT OR IGNORE INTO preferiti (sezione, fk_user, fk_annuncio, created) VALUES (?, ?, ?, ?)',
  );
  // Favourites and votes both store the section's rateCode, not its key in SECTIONS.
  for (const w of SECTION_ORDER) {
    const code = SECTIONS[w].rateCode;
    // These ids rely on the insert order above and on SEED_COUNTS: with fewer than 60 apartments,
    // for example, a favourite would point to no listing.
    for (const id of FAVOURITES_BY_SECTION[w]) fav.run(code, giulia.idutenti, id, dayOf(now, -2));
    // Listing 1 of each section belongs to the other named account, just as listing 2, among that
    // one's favourites, belongs to this one.
    fav.run(code, marco.idutenti, 1, dayOf(now, -1));
  }
  const vote = db.prepare(
    'INSERT OR IGNORE INTO utenti_valutazioni (fk_valutante, fk_valutato, sezione, up, down, updated) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Only generated publishers vote and are voted on. The inner loop draws its count once, at the
  // start, and runs at most five times for each section.
  for (const rated of others)
    for (const code of RATE_CODES)
      for (let k = rnd.int(0, 5); k > 0; k--) {
        const rater = rnd.pick(others);
        // A publisher does not vote for itself; the turn is used up, so fewer votes than drawn may
        // be stored.
        if (rater === rated) continue;
        const up = rnd.chance(0.75) ? 1 : 0;
        // One of up and down is 1 and the other 0, so each row is a single vote. OR IGNORE drops a
        // row that breaks a uniqueness rule of the table, though its draws are spent.
        vote.run(
          rater.idutenti,
          rated.idutenti,
          code,
          up,
          1 - up,
          `${dayOf(now, -rnd.int(1, 200))} 12:00:00`,
        );
      }
  // Must follow the votes, which it sums up into the accounts' rows. The rating is the share of up
  // votes on a scale of 0 to 5 with one decimal: 2 up out of 3 gives 100 / 3, rounded to 33, then
  // 3.3. Without votes SUM is NULL and COALESCE stores 0, as for the demo accounts. The code is
  // written into the SQL because a column name cannot be a bound parameter.
  for (const code of RATE_CODES)
    db.prepare(
      `UPDATE utenti SET
         ${code}_rating = COALESCE((SELECT ROUND(SUM(up) * 50.0 / COUNT(*)) / 10 FROM utenti_valutazioni
                                    WHERE fk_valutato = idutenti AND sezione = '${code}'), 0),
         ${code}_rating_total = (SELECT COUNT(*) FROM utenti_valutazioni WHERE fk_valutato = idutenti AND sezione = '${code}')`,
    ).run();
}
