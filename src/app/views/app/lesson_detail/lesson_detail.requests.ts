import {
  detailRequest,
  favouriteAddRequest,
  favouriteDeleteRequest,
} from '../../../sections/section-requests';

/** The lesson ad with its publisher. */
export const LessonDetailsSrvGet = detailRequest('lessons', 'LessonDetailsSrvGet');

/** Marks the lesson ad as a favourite. */
export const LessonFavoriteSrvPost = favouriteAddRequest('lessons', 'LessonFavoriteSrvPost');

/** Takes the lesson ad off the favourites (also the favourites' swipe action). */
export const LessonFavoriteSrvDel = favouriteDeleteRequest('lessons', 'LessonFavoriteSrvDel');
