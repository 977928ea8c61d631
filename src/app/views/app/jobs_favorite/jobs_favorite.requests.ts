import { favouritesDeleteRequest, favouritesRequest } from '../../../sections/section-requests';

export { JobFavoriteSrvDel } from '../job_detail/job_detail.requests';

/** The user's favourites, with distances from the position. */
export const JobsFavoriteSrvGet = favouritesRequest('jobs', 'JobsFavoriteSrvGet');

/** Empties the user's favourites. */
export const JobsFavoriteSrvDel = favouritesDeleteRequest('jobs', 'JobsFavoriteSrvDel');
