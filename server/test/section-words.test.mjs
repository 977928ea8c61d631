/*
 * Scans the server's lib and scripts sources for quoted texts that equal a section's word or code,
 * so that among them only the section table spells these out. The set to look for is built from
 * that table when the module loads. The first test proves the scanner on small samples, and the
 * second runs it over the real files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';

const SERVER = path.resolve(import.meta.dirname, '..');
const TABLE_FILE = path.join(SERVER, 'lib', 'sections.mjs');

/** What names a section on the wire and in the database: its words, codes, tables and answer lists. */
const WORDS = new Set(
  SECTION_ORDER.flatMap((w) => {
    const s = SECTIONS[w];
    return [
      s.word,
      s.short,
      s.statsCode,
      s.rateCode,
      s.scriptWords.one,
      s.scriptWords.many,
      s.table,
      s.list,
      ...Object.values(s.inbox.codes),
    ];
  }),
);

/**
 * Three alternatives capture single-quoted, double-quoted and backtick texts, each in its own
 * group. The backtick one refuses a bare $, so `SELECT * FROM ${t}` is no match.
 */
const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`/g;

/** The string literals of a source that are a section's word or code, as "line: word" (comment lines aside). */
function sectionLiterals(source) {
  const found = [];
  source.split('\n').forEach((line, i) => {
    if (/^\s*(\/\/|\/?\*)/.test(line)) return;
    for (const m of line.matchAll(LITERAL)) {
      const value = m[1] ?? m[2] ?? m[3];
      if (WORDS.has(value)) found.push(`${i + 1}: ${value}`);
    }
  });
  return found;
}

describe('section words', () => {
  test('the check finds a section word or code as a whole literal, not inside a longer text', () => {
    /** @type {Array<[string, string[]]>} */
    const cases = [
      ["const s = 'books';", ['1: books']],
      ['db.prepare(`SELECT * FROM ${t}`).get("libri");', ['1: libri']],
      ["const codes = ['bk', 'ls'];", ['1: bk', '1: ls']],
      ['const group = `WL`;', ['1: WL']],
      ["ctx.fail('libro_isbn_non_valido');", []],
      ['const byWord = { books: 1, jobs: 2 };', []],
      ["// the 'books' section", []],
      [" * @param {'books' | 'jobs'} section", []],
    ];
    for (const [source, expected] of cases)
      assert.deepEqual(sectionLiterals(source), expected, source);
  });

  test('outside the section table, the stand-in spells no section word or code as a literal', () => {
    const files = ['lib', 'scripts'].flatMap((dir) =>
      fs
        .readdirSync(path.join(SERVER, dir))
        .filter((f) => f.endsWith('.mjs'))
        .map((f) => path.join(SERVER, dir, f)),
    );
    // Proves that the table lies in the scanned folders, so that the list is not empty and leaving
    // the table out below has an effect.
    assert.ok(files.includes(TABLE_FILE));
    const found = files
      .filter((f) => f !== TABLE_FILE)
      .flatMap((f) =>
        sectionLiterals(fs.readFileSync(f, 'utf8')).map(
          (hit) => `${path.relative(SERVER, f)}:${hit}`,
        ),
      );
    assert.deepEqual(found, []);
  });
});
