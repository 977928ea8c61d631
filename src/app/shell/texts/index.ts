import { EN } from './en';
import { IT } from './it';

/** The app's text tables, one per language, keyed by language code. */
export const translations = { it: IT, en: EN } as const;

export type LanguageCode = keyof typeof translations;

/** Every text key; both tables hold exactly these. */
export const TEXT_KEYS: readonly string[] = Object.keys(IT);

export { EN, IT };
