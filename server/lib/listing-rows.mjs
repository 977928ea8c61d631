// The shapes of listing rows that the list, search and detail modules read (types only: nothing runs here).

/**
 * @typedef {{ id: number, [column: string]: any }} ListingRow  a row of a listings table (`libri`, `lezioni`,
 *   `appartamenti`, `lavori`) as a query selects it: its id and whatever columns the query picked or computed
 * @typedef {import('./callers.mjs').CallerRow | null} Viewer  who asks: the caller, or null for a guest
 * @typedef {{ flag_da_remoto: number, flag_presso_docente: number, flag_presso_utente: number }} LessonPlaces
 *   a lesson's place options (each 0 or 1)
 */

export {};
