import { formFields } from '../../../sections/form-fields';
import { APARTMENT_FIELDS } from '../../../sections/forms/apartments-form';
import { listingPostRequest } from '../../../sections/listing-form';
import { requestService } from '../../../services/ws';

/** The apartment publish form's fields, in the order they travel. */
export const APARTMENTS_ENTER_FIELDS = formFields(APARTMENT_FIELDS, 'enter');

/** The types, rules, currencies and features of the form, in one answer. */
export const ApartmentsEntersrvGet = requestService(
  'ApartmentsEntersrvGet',
  'appartamenti_home_get',
  'get',
  ['email'],
  ['email', 'lingua'],
);

/** Publishes an apartment ad; the answer names the new ad in `annuncio`. */
export const ApartmentsEnterSrvPost = listingPostRequest(
  'ApartmentsEnterSrvPost',
  'appartamento_post',
  ['email', 'user_id', 'lingua'],
  APARTMENTS_ENTER_FIELDS,
);
