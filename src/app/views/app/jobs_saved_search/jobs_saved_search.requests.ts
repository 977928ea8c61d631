import {
  savedSearchDeleteRequest,
  savedSearchesDeleteRequest,
  savedSearchesRequest,
} from '../../../sections/section-requests';

/** The user's saved searches. */
export const JobsSavedSearchSrvGet = savedSearchesRequest('jobs', 'JobsSavedSearchSrvGet');

/** Deletes one saved search. */
export const JobsSavedSearchSrvDel = savedSearchDeleteRequest('jobs', 'JobsSavedSearchSrvDel');

/** Deletes all of the user's saved searches. */
export const JobsSavedSearchesSrvDel = savedSearchesDeleteRequest(
  'jobs',
  'JobsSavedSearchesSrvDel',
);
