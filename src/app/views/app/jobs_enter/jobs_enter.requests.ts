import type { FormField } from '../../../sections/form-fields';
import { listingPostRequest } from '../../../sections/listing-form';
import { formOptionListRequest } from '../../../sections/option-lists';

/** The job publish form's fields, in the order they travel. */
export const JOBS_ENTER_FIELDS: readonly FormField[] = [
  { model: 'type', wire: 'id_tipologia', kind: 'choice', required: true, role: 'type' },
  { model: 'announcement', wire: 'annuncio', kind: 'text', required: true, role: 'text' },
  { model: 'location_lat', wire: 'address_lat', kind: 'coordinate', role: 'lat' },
  { model: 'location_long', wire: 'address_lng', kind: 'coordinate', role: 'lng' },
  { model: 'location', wire: 'address', kind: 'text', role: 'place' },
  { model: 'location_distance', wire: 'raggio', kind: 'radius', role: 'radius' },
];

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
