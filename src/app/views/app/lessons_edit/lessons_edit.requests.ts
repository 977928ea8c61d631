import { formFields } from '../../../sections/form-fields';
import { LESSON_FIELDS } from '../../../sections/forms/lessons-form';
import { listingEditRequest, listingPutRequest } from '../../../sections/listing-form';
import { formOptionListRequest } from '../../../sections/option-lists';

/** The lesson edit form's fields, named as the edit load's record names them. */
export const LESSONS_EDIT_FIELDS = formFields(LESSON_FIELDS, 'edit');

/** The lesson subjects. */
export const LessonsEditMattersSrvGet = formOptionListRequest(
  'LessonsEditMattersSrvGet',
  'annunci_materie_get',
);

/** The lesson levels. */
export const LessonsEditLevelsSrvGet = formOptionListRequest(
  'LessonsEditLevelsSrvGet',
  'annunci_livelli_get',
);

/** The own lesson ad to edit. */
export const LessonEditSrvGet = listingEditRequest(
  'LessonEditSrvGet',
  'annuncio_edit_get',
  'id_annuncio',
);

/** Saves an own lesson ad. */
export const LessonsSrvPut = listingPutRequest(
  'LessonsSrvPut',
  'annuncio_put',
  ['lingua', 'user_id', 'email'],
  'id_annuncio',
  LESSONS_EDIT_FIELDS,
);
