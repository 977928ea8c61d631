import { publisherListingsRequest } from '../../../sections/section-requests';

/** One page of a publisher's listings. */
export const BooksSellerSrvGet = publisherListingsRequest('books', 'BooksSellerSrvGet');
