import {
  detailRequest,
  favouriteAddRequest,
  favouriteDeleteRequest,
} from '../../../sections/section-requests';

/** The apartment with its publisher. */
export const ApartmentDetailsSrvGet = detailRequest('apartments', 'ApartmentDetailsSrvGet');

/** Marks the apartment as a favourite. */
export const ApartmentFavoriteSrvPost = favouriteAddRequest(
  'apartments',
  'ApartmentFavoriteSrvPost',
);

/** Takes the apartment off the favourites (also the favourites' swipe action). */
export const ApartmentFavoriteSrvDel = favouriteDeleteRequest(
  'apartments',
  'ApartmentFavoriteSrvDel',
);
