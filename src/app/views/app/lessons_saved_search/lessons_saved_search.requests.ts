import {
  savedSearchDeleteRequest,
  savedSearchesDeleteRequest,
  savedSearchesRequest,
} from '../../../sections/section-requests';

/** The user's saved searches. */
export const LessonsSavedSearchSrvGet = savedSearchesRequest('lessons', 'LessonsSavedSearchSrvGet');

/** Deletes one saved search. */
export const LessonsSavedSearchSrvDel = savedSearchDeleteRequest(
  'lessons',
  'LessonsSavedSearchSrvDel',
);

/** Deletes all of the user's saved searches. */
export const LessonsSavedSearchesSrvDel = savedSearchesDeleteRequest(
  'lessons',
  'LessonsSavedSearchesSrvDel',
);
