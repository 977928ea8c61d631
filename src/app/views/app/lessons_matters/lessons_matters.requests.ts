import { categoriesRequest } from '../../../sections/section-requests';

/** The category list, whole ("") or narrowed by a name filter. */
export const LessonsMattersListSrvGet = categoriesRequest('lessons', 'LessonsMattersListSrvGet');
