#!/usr/bin/env node
// Keeps each section table the one place that spells a per-section fact: the app's
// (`src/app/sections/sections.ts`) and the stand-in's (`server/lib/sections.mjs`). It reads the
// section words from each table itself (the English words of the sections and the wire words and
// codes of each section's record), then fails, naming file:line, where one of them stands as a
// string literal, or an English word as a property name, in that tree's code outside the places
// allowed for it. Specs and tests are not read: they name sections on purpose.
//
//   node tools/section-words.mjs        exit 1 and one line per finding, else a short all-clear
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The app's section table, and the folders whose TypeScript is read. */
export const TABLE = 'src/app/sections/sections.ts';
export const ROOTS = ['src/app'];

/** The stand-in's section table, and the folders of its modules that are read. */
export const STAND_IN_TABLE = 'server/lib/sections.mjs';
export const STAND_IN_ROOTS = ['server/lib', 'server/scripts'];

/** The fields of a section's record whose values are its words on the wire. */
export const WIRE_FIELDS = [
  'statsCode',
  'rateCode',
  'scriptWords.one',
  'scriptWords.many',
  'listKey',
];

/**
 * The places a section word may stand. `file`: the whole file; `declaration`: a top-level
 * declaration with that name; `member`: a class member with that name. Each holds where its
 * file test holds.
 */
export const ALLOWED = [
  { file: /^src\/app\/sections\/sections\.ts$/, why: 'the section table' },
  { file: /^server\/lib\/sections\.mjs$/, why: "the stand-in's section table" },
  { file: /\.m?[jt]s$/, declaration: /_BY_SECTION$/, why: "a kind's own table" },
  { file: /^src\/app\/views\/.+\.requests\.ts$/, why: "a screen's requests" },
  { file: /^src\/app\/views\/.+\.ts$/, member: /^own$/, why: "a thin screen's section" },
];

/** @param {string} file @param {string} text */
function parse(file, text) {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
}

/** @param {import('typescript').Node} node @returns {string | null} */
function textOf(node) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
    return node.text;
  }
  return null;
}

/**
 * @param {import('typescript').ObjectLiteralExpression} object @param {string} name
 * @returns {import('typescript').Expression | null}
 */
function property(object, name) {
  for (const p of object.properties) {
    if (ts.isPropertyAssignment(p) && p.name.getText() === name) return p.initializer;
  }
  return null;
}

/**
 * The section words of a section table's text: `english` (the `SectionWord` union, also matched
 * with a capital) and `wire` (the values of `WIRE_FIELDS` in every `SectionInfo` record).
 * @param {string} tableText
 * @returns {SectionWords}
 */
export function sectionWords(tableText) {
  const source = parse(TABLE, tableText);
  /** @type {Set<string>} */
  const english = new Set();
  /** @type {Set<string>} */
  const wire = new Set();
  /** @param {import('typescript').Node} node */
  const visit = (node) => {
    if (ts.isTypeAliasDeclaration(node) && node.name.text === 'SectionWord') {
      const types = ts.isUnionTypeNode(node.type) ? node.type.types : [node.type];
      for (const t of types) {
        if (ts.isLiteralTypeNode(t) && ts.isStringLiteral(t.literal)) english.add(t.literal.text);
      }
    }
    if (
      ts.isVariableDeclaration(node) &&
      node.type?.getText() === 'SectionInfo' &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      for (const field of WIRE_FIELDS) {
        /** @type {import('typescript').Expression | null} */
        let value = node.initializer;
        for (const step of field.split('.')) {
          value = value && ts.isObjectLiteralExpression(value) ? property(value, step) : null;
        }
        const word = value ? textOf(value) : null;
        if (word) wire.add(word);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { english, wire };
}

/** @typedef {{ english: Set<string>, wire: Set<string> }} SectionWords */

/** @param {string} text @param {SectionWords} words */
function isWord(text, words) {
  return words.wire.has(text) || words.english.has(text);
}

/**
 * The name of the top-level declaration or the class member a node stands in.
 * @param {import('typescript').Node} node
 */
function enclosing(node) {
  /** @type {{ declaration: string | null, member: string | null }} */
  const names = { declaration: null, member: null };
  for (let n = node.parent; n; n = n.parent) {
    if (
      !names.member &&
      (ts.isPropertyDeclaration(n) || ts.isMethodDeclaration(n)) &&
      ts.isClassLike(n.parent)
    ) {
      names.member = n.name.getText();
    }
    if (ts.isVariableDeclaration(n) && n.parent.parent && ts.isSourceFile(n.parent.parent.parent)) {
      names.declaration = n.name.getText();
    }
    if ((ts.isFunctionDeclaration(n) || ts.isClassDeclaration(n)) && ts.isSourceFile(n.parent)) {
      names.declaration = n.name?.getText() ?? null;
    }
  }
  return names;
}

/** @param {string} file @param {import('typescript').Node} node */
function allowed(file, node) {
  const names = enclosing(node);
  return ALLOWED.some(
    (place) =>
      place.file.test(file) &&
      (!place.declaration || (names.declaration && place.declaration.test(names.declaration))) &&
      (!place.member || (names.member && place.member.test(names.member))),
  );
}

/** The findings of one file: `{ file, line, word }` for each section word outside its places. */
/**
 * @param {string} file @param {string} text @param {SectionWords} words
 * @returns {{ file: string, line: number, word: string }[]}
 */
export function scanText(file, text, words) {
  const source = parse(file, text);
  /** @type {{ file: string, line: number, word: string }[]} */
  const found = [];
  /** @param {import('typescript').Node} node */
  const visit = (node) => {
    let word = textOf(node);
    // A property named by an English word (`books: ...`) is a per-section table.
    if (
      word === null &&
      (ts.isIdentifier(node) || ts.isStringLiteral(node)) &&
      (ts.isPropertyAssignment(node.parent) || ts.isPropertySignature(node.parent)) &&
      node.parent.name === node &&
      words.english.has(node.text)
    ) {
      word = node.text;
    }
    if (word !== null && isWord(word, words) && !allowed(file, node)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push({ file, line: line + 1, word });
    } else {
      ts.forEachChild(node, visit);
    }
  };
  visit(source);
  return found;
}

/**
 * The stand-in's section words, from its table's records: the English words, and the words,
 * codes, tables and answer lists it sends and stores.
 * @returns {Promise<SectionWords>}
 */
export async function standInWords() {
  const { SECTIONS, SECTION_ORDER } = await import(path.join(ROOT, STAND_IN_TABLE));
  /** @type {Set<string>} */
  const wire = new Set();
  for (const w of SECTION_ORDER) {
    const s = SECTIONS[w];
    const values = [s.short, s.statsCode, s.rateCode, s.scriptWords.one, s.scriptWords.many];
    for (const v of [...values, s.table, s.list, ...Object.values(s.inbox.codes)]) wire.add(v);
  }
  return { english: new Set(SECTION_ORDER), wire };
}

/**
 * The files under `dirs` with one of the extensions, specs and tests aside (paths from the repository).
 * @param {string[]} dirs @param {string} ext
 * @returns {string[]}
 */
function sourceFiles(dirs, ext) {
  /** @param {string} dir @returns {string[]} */
  const walk = (dir) =>
    readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
      const rel = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) return walk(rel);
      return entry.name.endsWith(ext) && !/\.(spec|test)\.m?[jt]s$/.test(entry.name) ? [rel] : [];
    });
  return dirs.flatMap(walk);
}

/** @param {string[]} files @param {SectionWords} words */
function scanFiles(files, words) {
  return files.flatMap((file) =>
    scanText(file, readFileSync(path.join(ROOT, file), 'utf8'), words),
  );
}

/** Every finding of the app's tree under `ROOTS`, or of the given files (paths from the repository). */
export function scanTree(files = sourceFiles(ROOTS, '.ts')) {
  return scanFiles(files, sectionWords(readFileSync(path.join(ROOT, TABLE), 'utf8')));
}

/** Every finding of the stand-in's modules under `STAND_IN_ROOTS`, or of the given files. */
export async function scanStandIn(files = sourceFiles(STAND_IN_ROOTS, '.mjs')) {
  return scanFiles(files, await standInWords());
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = [...scanTree(), ...(await scanStandIn())];
  for (const f of found) {
    console.error(
      `${f.file}:${f.line}: section word '${f.word}' outside the section table (see src/app/sections/README.md)`,
    );
  }
  if (found.length > 0) process.exit(1);
  console.log('section words: only in their places');
}
