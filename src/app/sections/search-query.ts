import type { StateParams } from '../shell/nav';
import type { SectionWord } from './sections';

// A search's criteria live only as the results screen's address parameters, every one a text.
// Each section has one table: the address parameter (in address order), the search request's
// field and the save request's field that carry it.

/** One criterion: [address parameter, search request field, save request field]. */
export type QueryRow = readonly [param: string, search: string, save: string];

export const SEARCH_QUERY_BY_SECTION: Readonly<Record<SectionWord, readonly QueryRow[]>> = {
  books: [
    ['title', 'titolo', 'titolo'],
    ['category', 'categoria', 'categoria'],
    ['condition', 'condizione', 'condizione'],
    ['price', 'ordinaperprezzo', 'ordinaperprezzo'],
    ['date', 'ordinaperdatainserimento', 'ordinaperdatainserimento'],
    ['distance', 'ordinaperdistanza', 'ordinaperdistanza'],
    ['location', 'luogo', 'luogo'],
    ['location_distance', 'distanza', 'distanza'],
    ['location_lat', 'lat', 'lat'],
    ['location_long', 'long', 'long'],
  ],
  lessons: [
    ['matter', 'id_materia', 'id_materia'],
    ['announcement', 'annuncio', 'annuncio'],
    ['level', 'id_livello', 'id_livello'],
    ['check_remote', 'flag_da_remoto', 'flag_da_remoto'],
    ['check_from_me', 'flag_presso_indirizzo_utente', 'flag_presso_domicilio_utente'],
    ['location_lat_me', 'lat_presso_indirizzo_utente', 'lat_presso_domicilio_utente'],
    ['location_long_me', 'long_presso_indirizzo_utente', 'long_presso_domicilio_utente'],
    ['location_me', 'indirizzo_presso_indirizzo_utente', 'indirizzo_presso_domicilio_utente'],
    ['check_from_teacher', 'flag_presso_indirizzo_docente', 'flag_presso_indirizzo'],
    ['location_teacher_lat_me', 'lat_presso_indirizzo_docente', 'lat_presso_indirizzo'],
    ['location_teacher_long_me', 'long_presso_indirizzo_docente', 'long_presso_indirizzo'],
    [
      'location_teacher_distance',
      'utente_disponibile_a_spostarsi_km',
      'km_presso_domicilio_utente',
    ],
    ['location_teacher', 'indirizzo_presso_indirizzo_docente', 'indirizzo_presso_indirizzo'],
    ['order_date', 'ordinaperdatainserimento', 'ordinaperdatainserimento'],
    ['order_distance', 'ordinaperdistanza', 'ordinaperdistanza'],
  ],
  apartments: [
    ['type', 'id_tipologia', 'id_tipologia'],
    ['features', 'caratteristiche', 'caratteristiche'],
    ['apartment_rule', 'id_sesso_appartamento', 'id_sesso_appartamento'],
    ['room_rule', 'id_sesso_stanza', 'id_sesso_stanza'],
    ['location', 'luogo', 'luogo'],
    ['location_lat', 'lat', 'lat'],
    ['location_long', 'long', 'long'],
    ['location_distance', 'distanza', 'distanza'],
    ['price', 'prezzo', 'prezzo'],
    ['available_from', 'disponibile_dal', 'disponibile_dal'],
    ['order_price', 'ordinaperprezzo', 'ordinaperprezzo'],
    ['order_distance', 'ordinaperdistanza', 'ordinaperdistanza'],
  ],
  jobs: [
    ['type', 'id_tipologia', 'id_tipologia'],
    ['keyword', 'parole_chiave', 'parole_chiave'],
    ['location', 'luogo', 'indirizzo_luogo'],
    ['location_lat', 'lat_luogo', 'lat_luogo'],
    ['location_long', 'long_luogo', 'long_luogo'],
    ['location_distance', 'raggio', 'distanza_dal_luogo'],
    ['order_distance', 'ordinaperdistanza', 'ordinaperdistanza'],
    ['order_date', 'ordinaperdatainserimento', 'ordinaperdatainserimento'],
  ],
};

/** A criterion as it travels: a number or a text as text; nothing as the empty text. */
function criterionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The address parameters of a search: every parameter of the section's table, each a text. */
export function searchQueryParams(
  section: SectionWord,
  values: Readonly<Record<string, unknown>>,
): Record<string, string> {
  return Object.fromEntries(
    SEARCH_QUERY_BY_SECTION[section].map(([param]) => [param, criterionText(values[param])]),
  );
}

/**
 * The request fields of a search (or its save) from the results' address parameters, each value
 * passed on unchanged: no trimming, no conversion, no default.
 */
export function queryFields(
  section: SectionWord,
  params: StateParams,
  request: 'search' | 'save',
): Record<string, string> {
  const column = request === 'search' ? 1 : 2;
  return Object.fromEntries(
    SEARCH_QUERY_BY_SECTION[section].map((row) => [row[column], criterionText(params[row[0]])]),
  );
}

/** The results' address parameters of a section, in address order. */
export function queryParams(section: SectionWord): readonly string[] {
  return SEARCH_QUERY_BY_SECTION[section].map(([param]) => param);
}

/** A tick as it travels: "1" when it is true, "0" for anything else (the untouched '' included). */
export function tickParam(tick: unknown): string {
  return tick === true ? '1' : '0';
}

/** Key-word tags as they travel: joined by "," with nothing between; '' for none. */
export function tagsParam(tags: unknown): string {
  return Array.isArray(tags) ? tags.filter((t) => typeof t === 'string').join(',') : '';
}
