import { requestService } from '../services/ws';
import { SECTIONS, type SectionWord } from './sections';

// The request services that every section has, each kind declared once: a section's screen
// folder names its own service by calling the kind with its section and the service's name.
// The script comes from the section table's scripts by kind; the request fields that carry a
// section's own words come from the table below (the detail load's from the section table, which
// the detail screen reads too).

/** Request fields named with the section's own words. */
interface SectionRequestFields {
  /** The listing id of the favourite add and remove. */
  readonly favouriteId: string;
  /** The name filter of the category list. */
  readonly categoriesFilter: string;
  /** The category id and the filter of the listings of one category. */
  readonly category: readonly [id: string, filter: string];
  /** The publisher id and the filter of a publisher's listings. */
  readonly publisher: readonly [id: string, filter: string];
}

const REQUEST_FIELDS_BY_SECTION: Readonly<Record<SectionWord, SectionRequestFields>> = {
  books: {
    // The book's favourite requests name the id `id_book`, unlike every other section.
    favouriteId: 'id_book',
    categoriesFilter: 'nome_categoria',
    category: ['id_categoria', 'nome_libro'],
    publisher: ['user_id_venditore', 'nome_libro'],
  },
  lessons: {
    favouriteId: 'id_annuncio',
    categoriesFilter: 'nome_materia',
    category: ['id_materia', 'nome_annuncio'],
    publisher: ['id_docente', 'nome_annuncio'],
  },
  apartments: {
    favouriteId: 'id_annuncio',
    categoriesFilter: 'nome_tipologia',
    category: ['id_tipologia', 'descrizione_alloggio'],
    publisher: ['user_id_inserzionista', 'descrizione_alloggio'],
  },
  jobs: {
    favouriteId: 'id_annuncio',
    categoriesFilter: 'nome_tipologia',
    category: ['id_tipologia', 'filtro_annuncio'],
    publisher: ['id_inserzionista', 'filtro_annuncio'],
  },
};

/** Every request of these kinds opens with the user, the language and the e-mail. */
const USER = ['user_id', 'lingua', 'email'] as const;

/**
 * The listing with its publisher: `get`(email, user_id, listing id); jobs also take the opener's
 * `lat` and `long` before the id.
 */
export function detailRequest(section: SectionWord, name: string) {
  const { id, positionFirst } = SECTIONS[section].detailLoad;
  const extra = positionFirst ? ['lat', 'long', id] : [id];
  return requestService(
    name,
    SECTIONS[section].scripts.detail,
    'get',
    ['email', 'user_id', ...extra],
    [...USER, ...extra],
  );
}

/** Marks a listing as a favourite: `post`(email, user_id, listing id). */
export function favouriteAddRequest(section: SectionWord, name: string) {
  const id = REQUEST_FIELDS_BY_SECTION[section].favouriteId;
  return requestService(
    name,
    SECTIONS[section].scripts.favouriteAdd,
    'post',
    ['email', 'user_id', id],
    [...USER, id],
  );
}

/** Takes one listing off the favourites: `del`(email, user_id, listing id). */
export function favouriteDeleteRequest(section: SectionWord, name: string) {
  const id = REQUEST_FIELDS_BY_SECTION[section].favouriteId;
  return requestService(
    name,
    SECTIONS[section].scripts.favouriteDelete,
    'del',
    ['email', 'user_id', id],
    [...USER, id],
  );
}

/** The user's favourites: `get`(email, user_id, lat, long). */
export function favouritesRequest(section: SectionWord, name: string) {
  return requestService(
    name,
    SECTIONS[section].scripts.favourites,
    'get',
    ['email', 'user_id', 'lat', 'long'],
    [...USER, 'lat', 'long'],
  );
}

/** Empties the user's favourites: `del`(email, user_id). */
export function favouritesDeleteRequest(section: SectionWord, name: string) {
  return requestService(
    name,
    SECTIONS[section].scripts.favouritesDelete,
    'del',
    ['email', 'user_id'],
    USER,
  );
}

/** The category list with its name filter ("" for all): `get`(email, user_id, filter). */
export function categoriesRequest(section: SectionWord, name: string) {
  const filter = REQUEST_FIELDS_BY_SECTION[section].categoriesFilter;
  return requestService(
    name,
    SECTIONS[section].scripts.categories,
    'get',
    ['email', 'user_id', filter],
    [...USER, filter],
  );
}

/** The paged argument and field tail shared by the two listing kinds below. */
function pagedListing(name: string, script: string, [id, filter]: readonly [string, string]) {
  const tail = ['lat', 'long', id, filter, 'limit', 'offset', 'hafiltro'];
  return requestService(name, script, 'get', ['email', 'user_id', ...tail], [...USER, ...tail]);
}

/**
 * One page of the listings of one category:
 * `get`(email, user_id, lat, long, category id, filter, limit, offset, hafiltro).
 */
export function categoryListingsRequest(section: SectionWord, name: string) {
  return pagedListing(
    name,
    SECTIONS[section].scripts.category,
    REQUEST_FIELDS_BY_SECTION[section].category,
  );
}

/**
 * One page of a publisher's listings:
 * `get`(email, user_id, lat, long, publisher id, filter, limit, offset, hafiltro).
 */
export function publisherListingsRequest(section: SectionWord, name: string) {
  return pagedListing(
    name,
    SECTIONS[section].scripts.publisher,
    REQUEST_FIELDS_BY_SECTION[section].publisher,
  );
}

/** The featured listings near a position: `get`(email, user_id, lat, long). */
export function featuredRequest(section: SectionWord, name: string) {
  return requestService(
    name,
    SECTIONS[section].scripts.featured ?? '',
    'get',
    ['email', 'user_id', 'lat', 'long'],
    [...USER, 'lat', 'long'],
  );
}

/** The user's saved searches: `get`(email, user_id). */
export function savedSearchesRequest(section: SectionWord, name: string) {
  return requestService(
    name,
    SECTIONS[section].scripts.savedSearches,
    'get',
    ['email', 'user_id'],
    USER,
  );
}

/** Deletes one saved search: `del`(email, user_id, id_ricerca). */
export function savedSearchDeleteRequest(section: SectionWord, name: string) {
  return requestService(
    name,
    SECTIONS[section].scripts.savedSearchDelete,
    'del',
    ['email', 'user_id', 'id_ricerca'],
    [...USER, 'id_ricerca'],
  );
}

/** Deletes all of the user's saved searches: `del`(email, user_id). */
export function savedSearchesDeleteRequest(section: SectionWord, name: string) {
  return requestService(
    name,
    SECTIONS[section].scripts.savedSearchesDelete,
    'del',
    ['email', 'user_id'],
    USER,
  );
}

/**
 * The results of one saved search, whole, narrowed by the marks (0, 0: all; 1, 0: new; 0, 1:
 * changed): `get`(email, user_id, id_ricerca, lat, long, filtro_nuovo, filtro_modificato).
 */
export function savedSearchResultsRequest(section: SectionWord, name: string) {
  const tail = ['id_ricerca', 'lat', 'long', 'filtro_nuovo', 'filtro_modificato'] as const;
  return requestService(
    name,
    SECTIONS[section].scripts.savedSearch,
    'get',
    ['email', 'user_id', ...tail],
    [...USER, ...tail],
  );
}

/** A section's search and its save, each with the section's criteria in wire order. */
export interface SearchScripts {
  readonly search: string;
  readonly save: string;
  readonly searchFields: readonly string[];
  readonly saveFields: readonly string[];
}

/** Searches and saves open with the language, then the user and the e-mail. */
const SEARCH_USER = ['lingua', 'user_id', 'email'] as const;

/**
 * A section's search (`get`(email, user_id, ...criteria, limit, offset)) and search save
 * (`post`(email, user_id, ...criteria)), named by the caller.
 */
export function searchRequests(scripts: SearchScripts) {
  const paged = [...scripts.searchFields, 'limit', 'offset'];
  return {
    search: (name: string) =>
      requestService(
        name,
        scripts.search,
        'get',
        ['email', 'user_id', ...paged],
        [...SEARCH_USER, ...paged],
      ),
    save: (name: string) =>
      requestService(
        name,
        scripts.save,
        'post',
        ['email', 'user_id', ...scripts.saveFields],
        [...SEARCH_USER, ...scripts.saveFields],
      ),
  };
}
