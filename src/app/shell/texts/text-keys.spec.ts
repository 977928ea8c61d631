import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { EN } from './en';
import { IT } from './it';

// Every text key the app names, in its templates and its code, is a key of both text tables.

const APP = join(process.cwd(), 'src/app');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(entry.name) && !/\.(spec|fake)\.ts$/.test(entry.name) ? [path] : [];
  });
}

// The first words of the text keys: a quoted word that begins with one of them and goes on in
// "_"-joined words is taken for a text key.
const FIRST_WORDS = [...new Set(Object.keys(IT).map((key) => key.split('_')[0]))];
const KEY_LIKE = new RegExp(`['"\`]((?:${FIRST_WORDS.join('|')})_[a-z0-9_]+)['"\`]`, 'g');
// Quoted words of that shape that are no text keys: two form or record fields and two element ids.
const NOT_TEXTS = new Set([
  'confirm_password',
  'label_flag',
  'popup_accept_all',
  'popup_accept_all_text',
]);

/** Every key-like quoted word of the app's sources, with the file it is in. */
function keysUsed(): [key: string, file: string][] {
  return sources(APP).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(KEY_LIKE)]
      .map((m) => m[1] as string)
      .filter((key) => !NOT_TEXTS.has(key))
      .map((key) => [key, relative(APP, file)] as [string, string]),
  );
}

describe('text keys in use', () => {
  it('finds the keys of templates and code', () => {
    const keys = new Set(keysUsed().map(([key]) => key));
    for (const key of ['label_menu_notifiche_push', 'label_annulla', 'elimina_notifiche_title'])
      expect(keys).toContain(key);
  });

  it('every key named in a template or in the code is in both tables', () => {
    const missing = keysUsed().filter(([key]) => !(key in IT) || !(key in EN));
    expect(missing).toEqual([]);
  });
});
