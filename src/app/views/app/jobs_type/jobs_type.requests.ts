import { categoryListingsRequest } from '../../../sections/section-requests';

/** One page of the listings of one category. */
export const JobsTypeSrvGet = categoryListingsRequest('jobs', 'JobsTypeSrvGet');
