import { formFields } from '../../../sections/form-fields';
import { LESSON_FIELDS } from '../../../sections/forms/lessons-form';
import { listingPostRequest } from '../../../sections/listing-form';
import { formOptionListRequest } from '../../../sections/option-lists';
import { requestService } from '../../../services/ws';

/** The lesson publish form's fields, in the order they travel. */
export const LESSONS_ENTER_FIELDS = formFields(LESSON_FIELDS, 'enter');

/** The lesson subjects. */
export const LessonsMattersSrvGet = formOptionListRequest(
  'LessonsMattersSrvGet',
  'annunci_materie_get',
);

/** The lesson levels. */
export const LessonsLevelsSrvGet = formOptionListRequest(
  'LessonsLevelsSrvGet',
  'annunci_livelli_get',
);

/** A subject the user misses in the list. */
export const LessonsSuggestMatterSrvPost = requestService(
  'LessonsSuggestMatterSrvPost',
  'annunci_suggerisci_materia_post',
  'post',
  ['email', 'user_id', 'materia'],
  ['email', 'user_id', 'lingua', 'materia'],
);

/** Publishes a lesson ad. */
export const LessonsSrvPost = listingPostRequest(
  'LessonsSrvPost',
  'annuncio_post',
  ['lingua', 'user_id', 'email'],
  LESSONS_ENTER_FIELDS,
);
