// Pieces the account forms share: the e-mail test, the colour swatches, the calendar day of a
// birthday, the section's default picture and the section's colour.
import { APARTMENTS_COLOR, BOOKS_COLOR, JOBS_COLOR, LESSONS_COLOR } from '../../../shell/constants';
import { Configurazione, configText } from '../../../services/config-store';

export type SectionWord = 'books' | 'lessons' | 'apartments' | 'jobs';

/** The section a stored value names, or null. */
export function sectionWord(value: unknown): SectionWord | null {
  return value === 'books' || value === 'lessons' || value === 'apartments' || value === 'jobs' ? value : null;
}

/** The section's colour; the apartments colour for any other value. */
export function sectionColor(section: unknown): string {
  switch (sectionWord(section)) {
    case 'books':
      return BOOKS_COLOR;
    case 'lessons':
      return LESSONS_COLOR;
    case 'jobs':
      return JOBS_COLOR;
    default:
      return APARTMENTS_COLOR;
  }
}

const DEFAULT_AVATARS: Readonly<Record<SectionWord, string>> = {
  books: 'views/app/menu/img/menu_book_avatar.png',
  lessons: 'views/app/menu/img/menu_lesson_avatar.png',
  apartments: 'views/app/menu/img/menu_apartment_avatar.png',
  jobs: 'views/app/menu/img/menu_job_avatar.png',
};

/** The section's default avatar picture (the side menu's), the apartments one for any other value. */
export function defaultAvatar(section: unknown): string {
  return DEFAULT_AVATARS[sectionWord(section) ?? 'apartments'];
}

// The rule of an e-mail input (the same as the browser's and Angular's e-mail check).
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Whether a text is an e-mail address. */
export function isEmailAddress(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** The favourite-colour swatches: the configuration's `colori_preferiti` split at every comma, in order. */
export function swatchesOf(config: Configurazione): string[] {
  return configText(config, 'colori_preferiti')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * The calendar day a value names, as "YYYY-MM-DD", or '' when it names none. A text keeps the
 * day it is written with (no time zone moves it); a Date gives its day on the device's calendar.
 */
export function calendarDay(value: unknown): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
  }
  if (typeof value !== 'string') return '';
  const m = DAY.exec(value.trim());
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return '';
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** A server text for a form field: null, absent and the text "null" become the empty text. */
export function formText(value: unknown): string {
  if (value === null || value === undefined || value === 'null') return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The value an input event carries ('' when none). */
export function inputValue(event: Event): string {
  const detail = (event as CustomEvent<{ value?: unknown }>).detail;
  const v = detail && typeof detail === 'object' && 'value' in detail ? detail.value : (event.target as HTMLInputElement | null)?.value;
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}
