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

/** The book's record `libro`. */
export interface BookRecord {
  readonly id: ServerValue;
  readonly name: ServerValue;
  readonly image: ServerValue;
  readonly isbn: ServerValue;
  readonly author: ServerValue;
  readonly publisher: ServerValue;
  /** The edition number; 0 counts as none. */
  readonly edition: ServerValue;
  readonly category_id: ServerValue;
  readonly category_label: ServerValue;
  readonly conditions: ServerValue;
  readonly condition_label: ServerValue;
  readonly price: ServerValue;
  readonly symbol: ServerValue;
  readonly currency: ServerValue;
  readonly description: ServerValue;
  readonly school: ServerValue;
  readonly address: ServerValue;
  readonly address_lat: ServerValue;
  readonly address_lng: ServerValue;
  readonly city: ServerValue;
  readonly data_inserimento: ServerValue;
  /** "DD/MM/YYYY". */
  readonly disponibile_dal: ServerValue;
  readonly libro_preferito: ServerValue;
}

/** The lesson ad's record `annuncio`. */
export interface LessonRecord {
  readonly id: ServerValue;
  readonly annuncio: ServerValue;
  readonly materia_label: ServerValue;
  readonly livello_label: ServerValue;
  /** A text key naming where the lessons take place. */
  readonly label_flag: ServerValue;
  readonly flag_presso_docente: ServerValue;
  readonly indirizzo_docente: ServerValue;
  readonly lat_docente: ServerValue;
  readonly long_docente: ServerValue;
  readonly city: ServerValue;
  readonly data_inserimento: ServerValue;
  readonly annuncio_preferito: ServerValue;
}

/** The apartment's record (the answer's first `annuncio`). */
export interface ApartmentRecord {
  readonly id: ServerValue;
  readonly tipologia_label: ServerValue;
  readonly sesso_appartamento_label: ServerValue;
  readonly sesso_stanza_label: ServerValue;
  readonly address: ServerValue;
  readonly address_lat: ServerValue;
  readonly address_lng: ServerValue;
  readonly city: ServerValue;
  /** The currency text written before the price. */
  readonly currency: ServerValue;
  readonly prezzo: ServerValue;
  readonly disponibile_dal: ServerValue;
  readonly numero_bagni: ServerValue;
  readonly dettaglio_coinquilini: ServerValue;
  readonly descrizione_alloggio: ServerValue;
  readonly annuncio_preferito: ServerValue;
}

/** The job ad's record (the answer's first `annuncio`). */
export interface JobRecord {
  readonly id: ServerValue;
  readonly annuncio: ServerValue;
  readonly tipologia_label: ServerValue;
  readonly address: ServerValue;
  readonly address_lat: ServerValue;
  readonly address_lng: ServerValue;
  readonly city: ServerValue;
  readonly data_inserimento: ServerValue;
  readonly annuncio_preferito: ServerValue;
}

/**
 * The publisher's record. The contact flags and the rating fields carry the section's words in
 * their names (`libri_contatto_email`, `bk_rating`, ...); read them through `publisherContact`
 * and `publisherRating`.
 */
export interface PublisherRecord {
  readonly idutenti: ServerValue;
  readonly name: ServerValue;
  readonly email: ServerValue;
  readonly phone: ServerValue;
  readonly avatar: ServerValue;
  readonly up: ServerValue;
  readonly down: ServerValue;
  readonly chat_bloccata: ServerValue;
  readonly chat_bloccata_messaggio: ServerValue;
  /** Lessons: the teacher's expertise. */
  readonly ls_curriculum?: ServerValue;
  /** Jobs: the advertiser's presentation. */
  readonly la_presentazione?: ServerValue;
  /** Jobs: the cover-letter PDF, below the file area. */
  readonly path_curr_pdf?: ServerValue;
  readonly [sectionField: string]: ServerValue;
}

/** One feature of an apartment. */
export interface FeatureRecord {
  readonly caratteristica: ServerValue;
}

/** One picture of an apartment. */
export interface PictureRecord {
  readonly path: ServerValue;
  readonly path_thumb: ServerValue;
}

export interface ListingRecords {
  readonly books: BookRecord;
  readonly lessons: LessonRecord;
  readonly apartments: ApartmentRecord;
  readonly jobs: JobRecord;
}

/** A listing's detail answer, read. */
export interface ListingDetail<S extends SectionWord = SectionWord> {
  readonly listing: ListingRecords[S];
  readonly publisher: PublisherRecord;
  /** Apartments: the features it has (empty elsewhere). */
  readonly caratteristiche: readonly FeatureRecord[];
  /** Apartments: up to three pictures, in the server's order (empty elsewhere). */
  readonly immagini: readonly PictureRecord[];
}

/** The list of each section's detail answer that holds the listing (the publisher's is the section's publisher word). */
const LISTING_LIST: Readonly<Record<SectionWord, string>> = {
  books: 'libro',
  lessons: 'annuncio',
  apartments: 'annuncio',
  jobs: 'annuncio',
};

function records<T>(answer: unknown, list: string): T[] {
  return answerList(answer, list).filter(isRecord) as T[];
}

/**
 * Reads a "D" detail answer of a section: the first listing and the first publisher record,
 * and for apartments every feature and at most three pictures. An answer without a listing or a
 * publisher record yields null (the screen shows nothing it cannot name).
 */
export function readListingDetail<S extends SectionWord>(
  section: S,
  answer: unknown,
): ListingDetail<S> | null {
  const listing = firstRecord(answer, LISTING_LIST[section]);
  const publisher = firstRecord(answer, SECTIONS[section].publisherWord);
  if (!listing || !publisher) return null;
  const apartments = section === 'apartments';
  return {
    listing: listing as unknown as ListingRecords[S],
    publisher: publisher as PublisherRecord,
    caratteristiche: apartments ? records<FeatureRecord>(answer, 'caratteristiche') : [],
    immagini: apartments ? records<PictureRecord>(answer, 'immagini').slice(0, 3) : [],
  };
}

/** Whether the publisher shows the e-mail and the phone to the section's viewers. */
export function publisherContact(
  section: SectionWord,
  publisher: PublisherRecord,
): { readonly email: boolean; readonly phone: boolean } {
  const flags = SECTIONS[section].contactFlags;
  return { email: isFlagSet(publisher[flags.email]), phone: isFlagSet(publisher[flags.phone]) };
}

/** The publisher's rating in the section (0 to 5 stars) and the number of ratings behind it. */
export function publisherRating(
  section: SectionWord,
  publisher: PublisherRecord,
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
