import { Injectable } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

type TextTable = Readonly<Record<string, string>>;

/**
 * Each language's text table, loaded when it is first needed: the app comes with none, start-up
 * loads the device language's before the first screen renders, and any other loads when chosen.
 */
const TEXT_TABLES: Readonly<Record<string, () => Promise<TextTable>>> = {
  it: () => import('./it').then((m) => m.IT),
  en: () => import('./en').then((m) => m.EN),
};

/** Languages the app has texts for. */
export const TEXT_LANGUAGES: ReadonlySet<string> = new Set(Object.keys(TEXT_TABLES));

/** The text table of a language the app has texts for; rejects for any other. */
export function loadTextTable(lang: string): Promise<TextTable> {
  const load = Object.hasOwn(TEXT_TABLES, lang) ? TEXT_TABLES[lang] : undefined;
  return load ? load() : Promise.reject(new Error(`no texts for language ${lang}`));
}

/** The text service's loader: a language used before its table is registered is loaded here. */
@Injectable()
export class TextTableLoader extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(loadTextTable(lang).then((table) => ({ ...table })));
  }
}
