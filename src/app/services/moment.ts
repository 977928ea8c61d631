import { Injectable, signal } from '@angular/core';
import dayjs from 'dayjs';
// The date locales of the text languages' usual devices (Italian, British English) come with the
// app, so that start-up, which sets the locale before the first screen, asks for no file for them.
import 'dayjs/locale/it';
import 'dayjs/locale/en-gb';

/** The locale data the app carries, the rest loaded when first chosen ("en" is built in). */
const LOCALES: Readonly<Record<string, () => Promise<unknown>>> = {
  it: () => Promise.resolve(),
  'en-au': () => import('dayjs/locale/en-au'),
  'en-ca': () => import('dayjs/locale/en-ca'),
  'en-gb': () => Promise.resolve(),
  fr: () => import('dayjs/locale/fr'),
  'fr-ca': () => import('dayjs/locale/fr-ca'),
  de: () => import('dayjs/locale/de'),
  'de-at': () => import('dayjs/locale/de-at'),
  'zh-cn': () => import('dayjs/locale/zh-cn'),
  'zh-tw': () => import('dayjs/locale/zh-tw'),
  pt: () => import('dayjs/locale/pt'),
  'pt-br': () => import('dayjs/locale/pt-br'),
};

/** The date locale for a language and a country code, by the app's table. */
export function momentLocale(lingua: string | undefined, paese: string | undefined): string {
  switch (lingua) {
    case 'en':
      return paese === 'AU' ? 'en-au' : paese === 'CA' ? 'en-ca' : 'en-gb';
    case 'fr':
      return paese === 'CA' ? 'fr-ca' : 'fr';
    case 'de':
      return paese === 'AT' ? 'de-at' : 'de';
    case 'zh':
      return paese === 'TW' ? 'zh-tw' : 'zh-cn';
    case 'pt':
      return paese === 'BR' ? 'pt-br' : 'pt';
    default:
      return String(lingua);
  }
}

/** The locale of the date library, chosen from the device's language and country. */
@Injectable({ providedIn: 'root' })
export class Moment {
  /** The locale name given to the date library (unset until the first choice). */
  readonly linguaMoment = signal<string | undefined>(undefined);
  /** The locale whose data is in force in the date library (its built-in "en" until one is). */
  readonly inForce = signal('en');

  /**
   * Sets the date library's locale; resolves once it is in force (callers need not wait). When
   * calls overlap, the last one's locale wins. A name the app carries no data for leaves the
   * library on the locale it had.
   */
  async set(lingua: string | undefined, paese: string | undefined): Promise<void> {
    const locale = momentLocale(lingua, paese);
    this.linguaMoment.set(locale);
    const load = LOCALES[locale];
    if (!load) return;
    try {
      await load();
    } catch (err) {
      console.log('Date locale not loaded: ' + locale, err);
      return;
    }
    if (this.linguaMoment() !== locale) return;
    dayjs.locale(locale);
    this.inForce.set(locale);
  }
}
