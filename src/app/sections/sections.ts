import { APARTMENTS_COLOR, BOOKS_COLOR, JOBS_COLOR, LESSONS_COLOR } from '../shell/constants';

// The four sections of the app and what sets each apart. Screens and services that vary by
// section read this one table.

export type SectionWord = 'books' | 'lessons' | 'apartments' | 'jobs';

export interface SectionInfo {
  readonly word: SectionWord;
  /** The section's colour constant. */
  readonly color: string;
  /** The singular word of the badge counters and picture names ("book" in `totale_badge_book`). */
  readonly short: 'book' | 'lesson' | 'apartment' | 'job';
  /** Style of the section's popups and confirmations. */
  readonly popupClass: string;
}

export const SECTIONS: Readonly<Record<SectionWord, SectionInfo>> = {
  books: { word: 'books', color: BOOKS_COLOR, short: 'book', popupClass: 'vestiro_popup' },
  lessons: {
    word: 'lessons',
    color: LESSONS_COLOR,
    short: 'lesson',
    popupClass: 'vestiro_lessons_popup',
  },
  apartments: {
    word: 'apartments',
    color: APARTMENTS_COLOR,
    short: 'apartment',
    popupClass: 'vestiro_apartments_popup',
  },
  jobs: { word: 'jobs', color: JOBS_COLOR, short: 'job', popupClass: 'vestiro_jobs_popup' },
};

/** The sections in the order the hub and the menu show them. */
export const SECTION_ORDER: readonly SectionWord[] = ['books', 'lessons', 'apartments', 'jobs'];

/** The section a value names ("books", "lessons", "apartments", "jobs"), or null. */
export function sectionWord(value: unknown): SectionWord | null {
  return typeof value === 'string' && Object.hasOwn(SECTIONS, value)
    ? (value as SectionWord)
    : null;
}

/** The popup style of a section; the app's common style (the books one) for any other value. */
export function sectionPopupClass(section: unknown): string {
  const word = sectionWord(section);
  return word ? SECTIONS[word].popupClass : 'vestiro_popup';
}
