import { favouritesDeleteRequest, favouritesRequest } from '../../../sections/section-requests';

export { ApartmentFavoriteSrvDel } from '../apartment_detail/apartment_detail.requests';

/** The user's favourites, with distances from the position. */
export const ApartmentsFavoriteSrvGet = favouritesRequest('apartments', 'ApartmentsFavoriteSrvGet');

/** Empties the user's favourites. */
export const ApartmentsFavoriteSrvDel = favouritesDeleteRequest(
  'apartments',
  'ApartmentsFavoriteSrvDel',
);
