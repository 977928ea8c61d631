import { savedSearchResultsRequest } from '../../../sections/section-requests';

/** The results of one saved search, all or narrowed to the new or the changed ones. */
export const JobsSavedJobsSearchSrvGet = savedSearchResultsRequest(
  'jobs',
  'JobsSavedJobsSearchSrvGet',
);
