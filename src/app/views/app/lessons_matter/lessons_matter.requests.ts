import { categoryListingsRequest } from '../../../sections/section-requests';

/** One page of the listings of one category. */
export const LessonsMatterSrvGet = categoryListingsRequest('lessons', 'LessonsMatterSrvGet');
