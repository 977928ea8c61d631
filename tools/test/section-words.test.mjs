// The check that keeps section words in their places: the words it reads from the section table,
// what it finds in a planted file, and the repository's own tree.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import {
  TABLE,
  scanStandIn,
  scanText,
  scanTree,
  sectionWords,
  standInWords,
} from '../section-words.mjs';

/**
 * Found from this module's own URL, two levels up from tools/test, so the files read here do not
 * depend on the directory the test run starts in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const words = sectionWords(readFileSync(path.join(ROOT, TABLE), 'utf8'));

describe('the words of the section table', () => {
  // The English words are compared as a complete list, so adding or dropping one in SectionWord
  // means changing this line. The wire words are only sampled: new ones pass unnoticed, but losing
  // one of these fails with the word as the message.
  test('the English words of SectionWord and the wire words of every section', () => {
    assert.deepEqual([...words.english].sort(), ['apartments', 'books', 'jobs', 'lessons']);
    for (const w of ['libri', 'libro_', 'annunci_', 'appartamenti', 'lavori_', 'B', 'LA', 'al']) {
      assert.ok(words.wire.has(w), w);
    }
  });

  // OTHER carries a statsCode but no SectionInfo type, and its 'X' must stay out of the wire
  // words. Both sets are compared whole, so one extra word fails as surely as a missing one.
  test('a small table of its own', () => {
    const table = [
      "export type SectionWord = 'north' | 'south';",
      "const NORTH: SectionInfo = { statsCode: 'N', scriptWords: { one: 'nord_', many: 'nordi_' } };",
      "const OTHER = { statsCode: 'X' };",
    ].join('\n');
    const read = sectionWords(table);
    assert.deepEqual([...read.english], ['north', 'south']);
    assert.deepEqual([...read.wire].sort(), ['N', 'nord_', 'nordi_']);
  });
});

describe('a planted file', () => {
  const cases = [
    {
      name: 'a branch on a section in the kit',
      file: 'src/app/sections/planted.ts',
      text: "const a = 1;\nexport const f = (s: string) => s === 'lessons';\n",
      found: [{ line: 2, word: 'lessons' }],
    },
    {
      name: 'an answer list key and a script word',
      file: 'src/app/sections/planted.ts',
      text: "answerList(x, 'libri');\nconst s = 'lavoro_';\nconst t = `${'annunci_'}get`;\n",
      found: [
        { line: 1, word: 'libri' },
        { line: 2, word: 'lavoro_' },
        { line: 3, word: 'annunci_' },
      ],
    },
    {
      name: 'a per-section table not named as a kind’s own',
      file: 'src/app/sections/planted.ts',
      text: "export const TITLES = {\n  books: 'a',\n  'jobs': 'b',\n};\n",
      found: [
        { line: 2, word: 'books' },
        { line: 3, word: 'jobs' },
      ],
    },
    {
      name: 'a section in a literal type',
      file: 'src/app/shell/planted.ts',
      text: "export function f(s: 'books' | 'lessons') {}\n",
      found: [
        { line: 1, word: 'books' },
        { line: 1, word: 'lessons' },
      ],
    },
    {
      name: 'a thin screen naming its section outside its own declaration',
      file: 'src/app/views/app/books_x/books_x.ts',
      text: "class A {\n  protected readonly own = 'books';\n  protected readonly other = 'jobs';\n}\n",
      found: [{ line: 3, word: 'jobs' }],
    },
    {
      name: 'a kind’s own table: allowed',
      file: 'src/app/sections/planted.ts',
      text: "const ROW_BY_SECTION = { books: { list: 'libri' }, jobs: f('jobs') };\n",
      found: [],
    },
    {
      name: 'a requests file of a screen: allowed',
      file: 'src/app/views/app/jobs_x/jobs_x.requests.ts',
      text: "export const X = detailRequest('jobs', 'X');\n",
      found: [],
    },
    {
      name: 'a requests file outside the screens is not one',
      file: 'src/app/sections/x.requests.ts',
      text: "export const X = detailRequest('jobs', 'X');\n",
      found: [{ line: 1, word: 'jobs' }],
    },
    {
      name: 'words inside longer texts, capitalised words, comments: not section words',
      file: 'src/app/sections/planted.ts',
      text: "// books\nconst k = 'view_title_books_home';\nconst t = 'Books';\nconst u = 'libri_get';\n",
      found: [],
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      // Cut down to line and word to keep the cases short. The comparison also fixes number and
      // order: two words on one line must give two findings, left to right.
      const found = scanText(c.file, c.text, words).map(({ line, word }) => ({ line, word }));
      assert.deepEqual(found, c.found);
      // The file name dropped above is checked here on a second scan. For the cases that expect
      // nothing, this loop has nothing to check.
      for (const f of scanText(c.file, c.text, words)) assert.equal(f.file, c.file);
    });
  }
});

describe("the stand-in's words", () => {
  // The texts stand in ordinary quotes, so the backticks and ${t} inside them reach the scanner as
  // written and are not evaluated here. Codes such as 'bk' and `WL` count as words too, whichever
  // of the three quote styles holds them.
  const cases = [
    {
      name: 'a section word or code as a whole literal, in a query or a list',
      text: "const s = 'books';\ndb.prepare(`SELECT * FROM ${t}`).get(\"libri\");\nconst c = ['bk', `WL`];\n",
      found: [
        { line: 1, word: 'books' },
        { line: 2, word: 'libri' },
        { line: 3, word: 'bk' },
        { line: 3, word: 'WL' },
      ],
    },
    {
      name: 'a per-section table outside the section table',
      text: 'export const BY_WORD = { books: 1, jobs: 2 };\n',
      found: [
        { line: 1, word: 'books' },
        { line: 1, word: 'jobs' },
      ],
    },
    {
      name: 'longer texts, comments and JSDoc types: not section words',
      text: "ctx.fail('libro_isbn_non_valido');\n// the 'books' section\n/** @param {'books' | 'jobs'} section */\nfunction f(section) {}\n",
      found: [],
    },
    {
      name: "a kind's own table: allowed",
      text: "const ROWS_BY_SECTION = { books: 'libri', jobs: 'lavori' };\n",
      found: [],
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const found = scanText('server/scripts/planted.mjs', c.text, await standInWords());
      assert.deepEqual(
        found.map(({ line, word }) => ({ line, word })),
        c.found,
      );
    });
  }

  test('the stand-in table is the one place allowed in the stand-in', async () => {
    const text = "export const s = 'books';\n";
    const words = await standInWords();
    assert.deepEqual(scanText('server/lib/sections.mjs', text, words), []);
    assert.equal(scanText('server/lib/other.mjs', text, words).length, 1);
  });
});

describe('the repository', () => {
  test('the app keeps every section word in its places', () => {
    // Compared with an empty list rather than by length, so a failure prints the findings
    // themselves.
    assert.deepEqual(scanTree(), []);
  });

  test('the stand-in keeps every section word in its table', async () => {
    assert.deepEqual(await scanStandIn(), []);
  });

  test('a literal planted in a real kit file is found with its file and line', () => {
    const file = 'src/app/sections/listing-row.ts';
    const text = readFileSync(path.join(ROOT, file), 'utf8');
    const lines = text.split('\n');
    const at = lines.findIndex((l) => l.startsWith('export function rowView('));
    // findIndex gives -1 when no line starts with that text, and splice would then plant before
    // the last line. Stopping here shows that the anchor function was renamed or moved.
    assert.ok(at > 0);
    lines.splice(at, 0, "const planted = (section: string) => section === 'jobs';");
    assert.deepEqual(scanText(file, lines.join('\n'), words), [
      { file, line: at + 1, word: 'jobs' },
    ]);
  });
});
