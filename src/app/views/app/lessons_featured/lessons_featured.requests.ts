import { featuredRequest } from '../../../sections/section-requests';

/** The featured listings near a position. */
export const LessonsFeaturedSrvGet = featuredRequest('lessons', 'LessonsFeaturedSrvGet');
