import { formFields } from '../../../sections/form-fields';
import { APARTMENT_FIELDS } from '../../../sections/forms/apartments-form';
import { listingEditRequest, listingPutRequest } from '../../../sections/listing-form';
import { namedRequestService } from '../../../services/ws';

/** The apartment edit form's fields, named as the edit load's record names them. */
export const APARTMENTS_EDIT_FIELDS = formFields(APARTMENT_FIELDS, 'edit');

/** The own apartment ad to edit, with the form's lists and the ad's pictures. */
export const ApartmentsEditSrvGet = listingEditRequest(
  'ApartmentsEditSrvGet',
  'appartamento_edit_get',
  'id_annuncio',
);

/** Saves an own apartment ad. */
export const ApartmentsEditSrvPut = listingPutRequest(
  'ApartmentsEditSrvPut',
  'appartamento_put',
  ['email', 'user_id', 'lingua'],
  'id_appartamento',
  APARTMENTS_EDIT_FIELDS,
);

/** Removes one stored picture of an own apartment ad. */
export const ApartmentsEditImageSrvDel = namedRequestService(
  'ApartmentsEditImageSrvDel',
  'appartamento_image_del',
  'del',
  ['email', 'user_id', 'lingua', 'id_annuncio', 'id_old_image'],
);
