import { formFields } from '../../../sections/form-fields';
import { JOB_FIELDS } from '../../../sections/forms/jobs-form';
import { listingPostRequest } from '../../../sections/listing-form';
import { formOptionListRequest } from '../../../sections/option-lists';

/** The job publish form's fields, in the order they travel. */
export const JOBS_ENTER_FIELDS = formFields(JOB_FIELDS, 'enter');

/** The job types. */
export const JobsEnterTypesSrvGet = formOptionListRequest(
  'JobsEnterTypesSrvGet',
  'lavori_tipologie_get',
);

/** Publishes a job ad. */
export const JobsSrvPost = listingPostRequest(
  'JobsSrvPost',
  'lavoro_post',
  ['lingua', 'user_id', 'email'],
  JOBS_ENTER_FIELDS,
);
