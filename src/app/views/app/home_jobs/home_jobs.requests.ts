import { formOptionListRequest } from '../../../sections/option-lists';

/** The job types of the form's select. */
export const HomeJobsTypesSrvGet = formOptionListRequest(
  'HomeJobsTypesSrvGet',
  'lavori_tipologie_get',
);
