import { type SearchScripts, searchRequests } from '../../../sections/section-requests';

// The criteria of a books search in wire order, the same for the search and its save.
const BOOKS_CRITERIA = [
  'lat',
  'long',
  'titolo',
  'categoria',
  'condizione',
  'ordinaperprezzo',
  'ordinaperdatainserimento',
  'ordinaperdistanza',
  'luogo',
  'distanza',
];

/** The books search and its save, with their criteria in wire order. */
export const BOOKS_SEARCH: SearchScripts = {
  search: 'libri_get',
  save: 'libri_salva_ricerca_post',
  searchFields: BOOKS_CRITERIA,
  saveFields: BOOKS_CRITERIA,
};

const { search, save } = searchRequests(BOOKS_SEARCH);

/** One page of a books search: `get`(email, user_id, ...criteria, limit, offset). */
export const BooksSearchSrvGet = search('BooksSearchSrvGet');

/** Saves a books search: `post`(email, user_id, ...criteria). */
export const BooksSearchSaveSrvPost = save('BooksSearchSaveSrvPost');
