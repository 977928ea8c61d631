import { publisherListingsRequest } from '../../../sections/section-requests';

/** One page of a publisher's listings. */
export const LessonsTeacherSrvGet = publisherListingsRequest('lessons', 'LessonsTeacherSrvGet');
