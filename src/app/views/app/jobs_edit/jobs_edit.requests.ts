import type { FormField } from '../../../sections/form-fields';
import { listingEditRequest, listingPutRequest } from '../../../sections/listing-form';
import { formOptionListRequest } from '../../../sections/option-lists';

/** The job edit form's fields, named as the edit load's record names them, in the order they travel. */
export const JOBS_EDIT_FIELDS: readonly FormField[] = [
  { model: 'id_tipologia', wire: 'id_tipologia', kind: 'choice', required: true, role: 'type' },
  { model: 'annuncio', wire: 'annuncio', kind: 'text', required: true, role: 'text' },
  { model: 'address_lat', wire: 'address_lat', kind: 'coordinate', role: 'lat' },
  { model: 'address_lng', wire: 'address_lng', kind: 'coordinate', role: 'lng' },
  { model: 'address', wire: 'address', kind: 'text', role: 'place' },
  // the edit load reads the radius as `distance`; the save sends it under the publish form's name
  { model: 'distance', wire: 'raggio', kind: 'radius', role: 'radius' },
];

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
