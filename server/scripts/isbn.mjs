// The book look-up by ISBN that the books forms use after a scan or a typed code. The stand-in
// answers from a small table of real books of its own (no outside service): an ISBN-13 or an
// ISBN-10 (with or without hyphens and blanks) names the same book.
//
//   libro_isbn_google_get   { email, user_id, lingua, ISBN } → libro: [{ isbn, title, autors, publisher, copertina }]
//
// A code that is no valid ISBN, or a book the table lacks, answers "E" with the message
// `isbn_non_trovato`; nothing is stored.
import { callers } from '../lib/callers.mjs';

export const schema = `
CREATE TABLE IF NOT EXISTS isbn_libri (
  isbn13     TEXT PRIMARY KEY,
  title      TEXT NOT NULL,
  autors     TEXT NOT NULL,
  publisher  TEXT NOT NULL
);
`;

/** The books of the table: [ISBN-13, title, authors, publisher]. */
export const ISBN_BOOKS = [
  [
    '9780262033848',
    'Introduction to Algorithms',
    'Thomas H. Cormen, Charles E. Leiserson, Ronald L. Rivest, Clifford Stein',
    'MIT Press',
  ],
  [
    '9780131103627',
    'The C Programming Language',
    'Brian W. Kernighan, Dennis M. Ritchie',
    'Prentice Hall',
  ],
  [
    '9780201633610',
    'Design Patterns: Elements of Reusable Object-Oriented Software',
    'Erich Gamma, Richard Helm, Ralph Johnson, John Vlissides',
    'Addison-Wesley',
  ],
  ['9780132350884', 'Clean Code', 'Robert C. Martin', 'Prentice Hall'],
  [
    '9780262510875',
    'Structure and Interpretation of Computer Programs',
    'Harold Abelson, Gerald Jay Sussman',
    'MIT Press',
  ],
];

/** @param {import('better-sqlite3').Database} db */
export function seed(db) {
  const add = db.prepare(
    'INSERT OR IGNORE INTO isbn_libri (isbn13, title, autors, publisher) VALUES (?, ?, ?, ?)',
  );
  for (const row of ISBN_BOOKS) add.run(...row);
}

const MAX_CODE = 40;

/** The ISBN-13 a code names (an ISBN-13, or an ISBN-10 turned into one), or null when it is none. */
/** @param {unknown} code */
export function isbn13Of(code) {
  const c = String(code).slice(0, MAX_CODE).replace(/[\s-]/g, '').toUpperCase();
  if (/^97[89]\d{10}$/.test(c)) return check13(c.slice(0, 12)) === c[12] ? c : null;
  if (/^\d{9}[\dX]$/.test(c)) {
    const sum = [...c].reduce((s, ch, i) => s + (ch === 'X' ? 10 : Number(ch)) * (10 - i), 0);
    if (sum % 11 !== 0) return null;
    const body = '978' + c.slice(0, 9);
    return body + check13(body);
  }
  return null;
}

/** @param {string} twelve */
function check13(twelve) {
  const sum = [...twelve].reduce((s, ch, i) => s + Number(ch) * (i % 2 ? 3 : 1), 0);
  return String((10 - (sum % 10)) % 10);
}

export const messages = {
  isbn_non_trovato: {
    it: 'Nessun libro trovato per questo codice ISBN',
    en: 'No book was found for this ISBN',
  },
};

export const scripts = {
  libro_isbn_google_get: callers.viewerOrGuest((ctx) => {
    const isbn = isbn13Of(ctx.text('ISBN'));
    const book =
      /** @type {{ isbn13: string, title: string, autors: string, publisher: string } | undefined} */ (
        isbn
          ? ctx.db
              .prepare('SELECT isbn13, title, autors, publisher FROM isbn_libri WHERE isbn13 = ?')
              .get(isbn)
          : undefined
      );
    if (!book) return ctx.fail('isbn_non_trovato');
    return ctx.done({
      libro: [
        {
          isbn: book.isbn13,
          title: book.title,
          autors: book.autors,
          publisher: book.publisher,
          copertina: '',
        },
      ],
    });
  }),
};
