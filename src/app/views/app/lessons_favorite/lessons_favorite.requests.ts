import { favouritesDeleteRequest, favouritesRequest } from '../../../sections/section-requests';

export { LessonFavoriteSrvDel } from '../lesson_detail/lesson_detail.requests';

/** The user's favourites, with distances from the position. */
export const LessonsFavoriteSrvGet = favouritesRequest('lessons', 'LessonsFavoriteSrvGet');

/** Empties the user's favourites. */
export const LessonsFavoriteSrvDel = favouritesDeleteRequest('lessons', 'LessonsFavoriteSrvDel');
