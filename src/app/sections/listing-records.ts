import { sameValue } from '../services/values';
import { answerList, answerText, firstRecord, isRecord } from '../services/answers';
import { SECTIONS, type SectionWord } from './sections';

// One listing as its detail screen loads it: the listing's own record, its publisher's record
// and, for apartments, its features and pictures. The server may send an absent value as "",
// null or the text "null"; the detail screens and the contact e-mail treat the three alike.

/** A value as the server sends it: a text, a number, or absent. */
export type ServerValue = string | number | null | undefined;

/** Whether a value is absent: "", null, the text "null" (or no value at all). */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

/** A value as it is printed: absent values print as "", numbers as their digits. */
export function presentText(value: unknown): string {
  return isAbsent(value) ? '' : answerText(value);
}

/** Whether a 0/1 flag is set: 1 as a number or as its text. */
export function isFlagSet(value: unknown): boolean {
  return sameValue(value, 1);
}

/** A record of the detail answer, its fields as the server sends them. */
export type ServerRecord = Readonly<Record<string, unknown>>;

/**
 * A listing's detail answer, read. The publisher's contact flags and rating fields carry the
 * section's words in their names (`libri_contatto_email`, `bk_rating`, ...); read them through
 * `publisherContact` and `publisherRating`.
 */
export interface ListingDetail {
  readonly listing: ServerRecord;
  readonly publisher: ServerRecord;
  /** Apartments: the features it has (empty elsewhere). */
  readonly caratteristiche: readonly ServerRecord[];
  /** Apartments: up to three pictures, in the server's order (empty elsewhere). */
  readonly immagini: readonly ServerRecord[];
}

function records(answer: unknown, list: string): ServerRecord[] {
  return answerList(answer, list).filter(isRecord);
}

/**
 * Reads a "D" detail answer of a section: the first listing and the first publisher record,
 * and for apartments every feature and at most three pictures. An answer without a listing or a
 * publisher record yields null (the screen shows nothing it cannot name).
 */
export function readListingDetail(section: SectionWord, answer: unknown): ListingDetail | null {
  const info = SECTIONS[section];
  const listing = firstRecord(answer, info.recordKey);
  const publisher = firstRecord(answer, info.publisherWord);
  if (!listing || !publisher) return null;
  const pictures = info.detailPictures;
  return {
    listing,
    publisher,
    caratteristiche: pictures ? records(answer, 'caratteristiche') : [],
    immagini: pictures ? records(answer, 'immagini').slice(0, 3) : [],
  };
}

/** Whether the publisher shows the e-mail and the phone to the section's viewers. */
export function publisherContact(
  section: SectionWord,
  publisher: ServerRecord,
): { readonly email: boolean; readonly phone: boolean } {
  const flags = SECTIONS[section].contactFlags;
  return { email: isFlagSet(publisher[flags.email]), phone: isFlagSet(publisher[flags.phone]) };
}

/** The publisher's rating in the section (0 to 5 stars) and the number of ratings behind it. */
export function publisherRating(
  section: SectionWord,
  publisher: ServerRecord,
): { readonly stars: number; readonly total: number } {
  const fields = SECTIONS[section].rating;
  const number = (v: unknown) => {
    const n = Number(presentText(v));
    return Number.isFinite(n) ? n : 0;
  };
  return {
    stars: Math.min(5, Math.max(0, number(publisher[fields.average]))),
    total: Math.max(0, number(publisher[fields.total])),
  };
}
