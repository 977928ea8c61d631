import {
  detailRequest,
  favouriteAddRequest,
  favouriteDeleteRequest,
} from '../../../sections/section-requests';

/** The book with its publisher. */
export const BookDetailsSrvGet = detailRequest('books', 'BookDetailsSrvGet');

/** Marks the book as a favourite. */
export const BookFavoriteSrvPost = favouriteAddRequest('books', 'BookFavoriteSrvPost');

/** Takes the book off the favourites (also the favourites' swipe action). */
export const BookFavoriteSrvDel = favouriteDeleteRequest('books', 'BookFavoriteSrvDel');
