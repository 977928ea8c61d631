import {
  detailRequest,
  favouriteAddRequest,
  favouriteDeleteRequest,
} from '../../../sections/section-requests';

/** The job ad with its publisher. */
export const JobDetailsSrvGet = detailRequest('jobs', 'JobDetailsSrvGet');

/** Marks the job ad as a favourite. */
export const JobFavoriteSrvPost = favouriteAddRequest('jobs', 'JobFavoriteSrvPost');

/** Takes the job ad off the favourites (also the favourites' swipe action). */
export const JobFavoriteSrvDel = favouriteDeleteRequest('jobs', 'JobFavoriteSrvDel');
