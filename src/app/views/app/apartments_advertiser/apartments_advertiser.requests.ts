import { publisherListingsRequest } from '../../../sections/section-requests';

/** One page of a publisher's listings. */
export const ApartmentsAdvertiserSrvGet = publisherListingsRequest(
  'apartments',
  'ApartmentsAdvertiserSrvGet',
);
