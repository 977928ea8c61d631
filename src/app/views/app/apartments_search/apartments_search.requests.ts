import { type SearchScripts, searchRequests } from '../../../sections/section-requests';

// The criteria of an apartments search in wire order: the room rule before the flat rule, the
// price after the radius (the results' URL has them the other way round).
const APARTMENTS_CRITERIA = [
  'id_tipologia',
  'caratteristiche',
  'id_sesso_stanza',
  'id_sesso_appartamento',
  'luogo',
  'lat',
  'long',
  'ordinaperprezzo',
  'ordinaperdistanza',
  'distanza',
  'prezzo',
  'disponibile_dal',
];

/** The apartments search and its save, with their criteria in wire order. */
export const APARTMENTS_SEARCH: SearchScripts = {
  search: 'appartamenti_get',
  save: 'appartamenti_salva_ricerca_post',
  searchFields: APARTMENTS_CRITERIA,
  saveFields: APARTMENTS_CRITERIA,
};

const { search, save } = searchRequests(APARTMENTS_SEARCH);

/** One page of an apartments search: `get`(email, user_id, ...criteria, limit, offset). */
export const ApartmentsSearchSrvGet = search('ApartmentsSearchSrvGet');

/** Saves an apartments search: `post`(email, user_id, ...criteria). */
export const ApartmentsSearchSaveSrvPost = save('ApartmentsSearchSaveSrvPost');
