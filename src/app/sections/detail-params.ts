import type { StateName } from '../shell/router-states';
import type { ServerValue } from './listing-records';
import { SECTIONS, sectionUrlParams, type SectionWord } from './sections';

// The state and URL parameters with which a row of a list of ads opens the ad's detail. Which
// parameters a row gives depends on the section and on the kind of list it stands in; a
// parameter a row does not give reaches the detail empty.

/** The kinds of list a row can stand in. */
export type ListKind =
  'category' | 'publisher' | 'featured' | 'favourites' | 'search' | 'savedSearch' | 'mine';

/** What the list screen knows besides the row. */
export interface RowContext {
  /**
   * The position the list stands for: the one it read for its last request, or the one in its
   * own URL (search results, saved-search results, an advertiser's listings). Absent: none.
   */
  readonly position?: { readonly lat: ServerValue; readonly long: ServerValue } | null;
}

export interface DetailLink {
  readonly state: StateName;
  readonly params: Readonly<Record<string, ServerValue>>;
}

/** A row as a list answer holds it. */
export type RowRecord = Readonly<Record<string, unknown>>;

/** How far a kind of list passes the row's distance and a position on. */
type Extras = 'distance+position' | 'distance' | 'distance+origin' | 'none' | 'zero';

interface DetailOpening {
  /** The row field of the detail's id parameter (the first of the detail's URL parameters). */
  readonly id: string;
  /** The row field of the detail's name parameter (its second), where the detail takes a name. */
  readonly name: string | null;
  /** By kind of list; a section without a kind of list (featured apartments) has no entry. */
  readonly extras: Readonly<Partial<Record<ListKind, Extras>>>;
  /** The kinds of list whose rows name some fields their own way: usual name to the row's. */
  readonly renamed?: Readonly<Partial<Record<ListKind, Readonly<Record<string, string>>>>>;
}

/** Apartments and jobs: every list passes distance and position, but one's own ads. */
const EVERY_LIST_WITH_POSITION: DetailOpening['extras'] = {
  category: 'distance+position',
  favourites: 'distance+position',
  publisher: 'distance+position',
  search: 'distance+position',
  savedSearch: 'distance+position',
  mine: 'zero',
};

// The state and the parameter names are the section table's detail state and URL parameters;
// the distance parameter is the one named `distanza_...` and takes the row's `distance`.
const DETAIL_OPENING_BY_SECTION: Readonly<Record<SectionWord, DetailOpening>> = {
  books: {
    id: 'id',
    name: 'name',
    extras: {
      category: 'distance+position',
      search: 'distance+position',
      savedSearch: 'distance+position',
      publisher: 'distance',
      featured: 'distance',
      favourites: 'distance',
      mine: 'distance+origin',
    },
  },
  lessons: {
    id: 'id',
    name: 'annuncio',
    extras: {
      category: 'distance',
      publisher: 'distance',
      search: 'distance',
      savedSearch: 'distance',
      featured: 'none',
      favourites: 'none',
      mine: 'none',
    },
    // The rows of a lessons saved search name three of their fields their own way.
    renamed: {
      savedSearch: {
        id: 'id_annuncio',
        utente: 'nome_utente',
        distance: 'distance_da_utente_a_docente',
      },
    },
  },
  apartments: {
    id: 'id_annuncio',
    name: null,
    extras: EVERY_LIST_WITH_POSITION,
  },
  jobs: {
    id: 'id',
    name: null,
    extras: EVERY_LIST_WITH_POSITION,
  },
};

/** The row field that holds the listing's id in a section's lists. */
export function rowIdField(section: SectionWord): string {
  return DETAIL_OPENING_BY_SECTION[section].id;
}

/** Reads a row's fields by their usual names, whatever the list kind calls them. */
export function rowReader(
  section: SectionWord,
  listKind: ListKind,
  row: RowRecord,
): (field: string) => unknown {
  const renamed = DETAIL_OPENING_BY_SECTION[section].renamed?.[listKind] ?? {};
  return (field) => row[renamed[field] ?? field];
}

function value(v: unknown): ServerValue {
  return typeof v === 'string' || typeof v === 'number' || v === null ? v : undefined;
}

/**
 * The detail a row opens and its parameters. Identifiers, names and distances are passed as
 * the row holds them. A list that passes a position but has none gives no position parameters.
 */
export function detailParams(
  section: SectionWord,
  listKind: ListKind,
  row: RowRecord,
  context: RowContext = {},
): DetailLink {
  const opening = DETAIL_OPENING_BY_SECTION[section];
  const info = SECTIONS[section];
  const detailParamNames = sectionUrlParams(info, 'detail');
  const [idParam = '', nameParam = ''] = detailParamNames;
  const distanceParam = detailParamNames.find((p) => p.startsWith('distanza_')) ?? '';
  const field = rowReader(section, listKind, row);
  const params: Record<string, ServerValue> = { [idParam]: value(field(opening.id)) };
  if (opening.name) params[nameParam] = value(field(opening.name));
  const extras = opening.extras[listKind] ?? 'none';
  if (extras === 'zero') params[distanceParam] = 0;
  if (extras.startsWith('distance')) params[distanceParam] = value(field('distance'));
  if (extras === 'distance+origin') {
    params['location_lat'] = 0;
    params['location_long'] = 0;
  }
  if (extras === 'distance+position' && context.position) {
    params['location_lat'] = value(context.position.lat);
    params['location_long'] = value(context.position.long);
  }
  return { state: info.states.detail, params };
}
