// Browsing beyond the category lists: an advertiser's other listings (paged, with the name filter of the
// category lists) and the featured books and lessons (whole, for everyone; the favourites lists are in
// favourites.mjs).
//
// Request fields (read by name): `user_id`, `email`, `lingua`, `lat`, `long`; the advertiser lists also the
// publisher's id field, the filter field, `limit`, `offset`, `hafiltro` as the category lists read them.
// Distances are kilometres from `lat`, `long`, "null" without a valid position. A guest gets no exact
// address or coordinates.
import { LIST_ROWS, listRows, pagedListScript } from './lists.mjs';
import { callers } from '../lib/callers.mjs';

/** Per section: the advertiser list's script and publisher id field. */
const PUBLISHER_LISTS = {
  books: ['libri_venditore_get', 'user_id_venditore'],
  lessons: ['annunci_docente_get', 'id_docente'],
  apartments: ['appartamenti_inserzionista_get', 'user_id_inserzionista'],
  jobs: ['lavori_inserzionista_get', 'id_inserzionista'],
};

/** The sections with featured listings and their scripts. */
const FEATURED_LISTS = { books: 'libri_inevidenza_get', lessons: 'annunci_inevidenza_get' };

function featured(section) {
  const spec = LIST_ROWS[section];
  return callers.viewerOrGuest((ctx, viewer) =>
    ctx.done({ [spec.list]: listRows(ctx, viewer, spec, { where: 'l.featured = 1' }) }),
  );
}

export const scripts = {
  ...Object.fromEntries(
    Object.entries(PUBLISHER_LISTS).map(([section, [script, idField]]) => [
      script,
      pagedListScript(LIST_ROWS[section], idField, 'fk_user'),
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(FEATURED_LISTS).map(([section, script]) => [script, featured(section)]),
  ),
};
