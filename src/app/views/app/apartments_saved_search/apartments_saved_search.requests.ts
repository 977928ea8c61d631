import {
  savedSearchDeleteRequest,
  savedSearchesDeleteRequest,
  savedSearchesRequest,
} from '../../../sections/section-requests';

/** The user's saved searches. */
export const ApartmentsSavedSearchSrvGet = savedSearchesRequest(
  'apartments',
  'ApartmentsSavedSearchSrvGet',
);

/** Deletes one saved search. */
export const ApartmentsSavedSearchSrvDel = savedSearchDeleteRequest(
  'apartments',
  'ApartmentsSavedSearchSrvDel',
);

/** Deletes all of the user's saved searches. */
export const ApartmentsSavedSearchesSrvDel = savedSearchesDeleteRequest(
  'apartments',
  'ApartmentsSavedSearchesSrvDel',
);
