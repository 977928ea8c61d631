import { formFields } from '../../../sections/form-fields';
import { JOB_FIELDS } from '../../../sections/forms/jobs-form';
import { listingEditRequest, listingPutRequest } from '../../../sections/listing-form';
import { formOptionListRequest } from '../../../sections/option-lists';

/** The job edit form's fields, named as the edit load's record names them. */
export const JOBS_EDIT_FIELDS = formFields(JOB_FIELDS, 'edit');

/** The job types. */
export const JobsEditTypesSrvGet = formOptionListRequest(
  'JobsEditTypesSrvGet',
  'lavori_tipologie_get',
);

/** The own job ad to edit. */
export const JobsEditSrvGet = listingEditRequest(
  'JobsEditSrvGet',
  'lavoro_edit_get',
  'id_annuncio',
);

/** Saves an own job ad. */
export const JobsSrvPut = listingPutRequest(
  'JobsSrvPut',
  'lavoro_put',
  ['lingua', 'user_id', 'email'],
  'id_annuncio',
  JOBS_EDIT_FIELDS,
);
