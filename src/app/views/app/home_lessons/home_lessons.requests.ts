import { formOptionListRequest } from '../../../sections/option-lists';

/** The lesson subjects of the form's select. */
export const HomeLessonsMattersSrvGet = formOptionListRequest(
  'HomeLessonsMattersSrvGet',
  'annunci_materie_get',
);

/** The lesson levels of the form's select. */
export const HomeLessonsLevelsSrvGet = formOptionListRequest(
  'HomeLessonsLevelsSrvGet',
  'annunci_livelli_get',
);
