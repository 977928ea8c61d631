import {
  savedSearchDeleteRequest,
  savedSearchesDeleteRequest,
  savedSearchesRequest,
} from '../../../sections/section-requests';

/** The user's saved searches. */
export const BooksSavedSearchSrvGet = savedSearchesRequest('books', 'BooksSavedSearchSrvGet');

/** Deletes one saved search. */
export const BooksSavedSearchSrvDel = savedSearchDeleteRequest('books', 'BooksSavedSearchSrvDel');

/** Deletes all of the user's saved searches. */
export const BooksSavedSearchesSrvDel = savedSearchesDeleteRequest(
  'books',
  'BooksSavedSearchesSrvDel',
);
