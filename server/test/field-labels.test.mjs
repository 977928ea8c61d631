import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FIELD_LABELS, tooLongText } from '../lib/messages.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The entries `key: 'text'` (or "text") of one of the app's text tables. */
function appTexts(/** @type {string} */ lingua) {
  const source = fs.readFileSync(path.join(ROOT, 'src/app/shell/texts', `${lingua}.ts`), 'utf8');
  const out = new Map();
  for (const m of source.matchAll(/^\s+(\w+):\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"),?$/gm))
    out.set(m[1], (m[2] ?? m[3]).replace(/\\(.)/g, '$1'));
  return out;
}

test('a text too long is named by the label the app shows beside its field, in both languages', () => {
  for (const lingua of /** @type {const} */ (['it', 'en'])) {
    const texts = appTexts(lingua);
    for (const [key, row] of Object.entries(FIELD_LABELS))
      assert.equal(row[lingua], texts.get(key), `${lingua} ${key}`);
  }
  assert.equal(tooLongText('label_autore', 'it'), 'Il testo del campo «Autore» è troppo lungo');
  assert.equal(tooLongText('label_autore', 'en'), 'The text of the field “Author” is too long');
  // a field without a label keeps the general message
  assert.equal(tooLongText(undefined, 'en'), 'One of the texts you entered is too long');
});
