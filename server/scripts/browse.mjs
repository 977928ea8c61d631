// Browsing beyond the category lists: an advertiser's other listings (paged, with the name filter of the
// category lists) and the featured books and lessons (whole, for everyone; the favourites lists are in
// favourites.mjs).
//
// Request fields (read by name): `user_id`, `email`, `lingua`, `lat`, `long`; the advertiser lists also the
// publisher's id field, the filter field, `limit`, `offset`, `hafiltro` as the category lists read them.
// Distances are kilometres from `lat`, `long`, "null" without a valid position. A guest gets no exact
// address or coordinates.
import { LIST_ROWS, listRows, pagedListScript } from './lists.mjs';
import { SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';
import { callers } from '../lib/callers.mjs';

/** Per section: the advertiser list's publisher id field. */
const PUBLISHER_ID_BY_SECTION = {
  books: 'user_id_venditore',
  lessons: 'id_docente',
  apartments: 'user_id_inserzionista',
  jobs: 'id_inserzionista',
};

/** Per section: the advertiser list's script (after the section's publisher word) and publisher id field. */
const PUBLISHER_LISTS = Object.fromEntries(
  SECTION_ORDER.map((w) => {
    const { scriptWords, publisherWord } = SECTIONS[w];
    return [w, [`${scriptWords.many}${publisherWord}_get`, PUBLISHER_ID_BY_SECTION[w]]];
  }),
);

/** The sections with featured listings and their scripts. */
const FEATURED_LISTS = Object.fromEntries(
  SECTION_ORDER.filter((w) => SECTIONS[w].featured).map((w) => [
    w,
    `${SECTIONS[w].scriptWords.many}inevidenza_get`,
  ]),
);

/** @param {import('../lib/sections.mjs').SectionWord} section */
function featured(section) {
  const spec = LIST_ROWS[section];
  return callers.viewerOrGuest((ctx, viewer) =>
    ctx.done({ [spec.list]: listRows(ctx, viewer, spec, { where: 'l.featured = 1' }) }),
  );
}

export const scripts = {
  ...Object.fromEntries(
    SECTION_ORDER.map((section) => {
      const [script, idField] = PUBLISHER_LISTS[section];
      return [script, pagedListScript(LIST_ROWS[section], idField, 'fk_user')];
    }),
  ),
  ...Object.fromEntries(
    SECTION_ORDER.filter((section) => Object.hasOwn(FEATURED_LISTS, section)).map((section) => [
      FEATURED_LISTS[section],
      featured(section),
    ]),
  ),
};
