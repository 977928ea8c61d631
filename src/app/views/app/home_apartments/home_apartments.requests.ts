import { requestService } from '../../../services/ws';

/** The apartment types, flat and room rules and features of the form, in one answer. */
export const HomeApartmentssrvGet = requestService(
  'HomeApartmentssrvGet',
  'appartamenti_home_get',
  'get',
  ['email'],
  ['email', 'lingua'],
);
