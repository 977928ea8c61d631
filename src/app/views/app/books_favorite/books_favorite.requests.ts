import { favouritesDeleteRequest, favouritesRequest } from '../../../sections/section-requests';

export { BookFavoriteSrvDel } from '../book_detail/book_detail.requests';

/** The user's favourites, with distances from the position. */
export const BooksFavoriteSrvGet = favouritesRequest('books', 'BooksFavoriteSrvGet');

/** Empties the user's favourites. */
export const BooksFavoriteSrvDel = favouritesDeleteRequest('books', 'BooksFavoriteSrvDel');
