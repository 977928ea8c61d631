import { requestService } from '../../../services/ws';

/** The logged-in user's own record (the bearer token must be the e-mail's account). */
export const ProfileSrvGet = requestService(
  'ProfileSrvGet',
  'utente_get',
  'get',
  ['email'],
  ['email', 'lingua'],
);

/** The currency list of the default-currency choice. */
export const ProfileCurrenciesSrvGet = requestService(
  'ProfileCurrenciesSrvGet',
  'libri_valute_get',
  'get',
  ['email', 'user_id'],
  ['email', 'user_id', 'lingua'],
);

const PROFILE_FIELDS = [
  'email',
  'password',
  'name',
  'phone',
  'address',
  'curriculum',
  'notifiche_push',
  'notifiche_email',
  'fk_currency',
  'la_presentazione',
  'libri_contatto_email',
  'libri_contatto_telefono',
  'annunci_contatto_email',
  'annunci_contatto_telefono',
  'alloggi_contatto_email',
  'alloggi_contatto_telefono',
  'lavoro_contatto_email',
  'lavoro_contatto_telefono',
  'gender',
  'birthday',
  'favorite_color',
] as const;

/** The profile's save: every field but `lingua`, in wire order. */
export const ProfileSrvPut = requestService('ProfileSrvPut', 'utente_put', 'put', PROFILE_FIELDS, [
  'email',
  'lingua',
  ...PROFILE_FIELDS.slice(1),
]);

/** Removes the cover letter. */
export const ProfileLetteraSrvDel = requestService(
  'ProfileLetteraSrvDel',
  'utente_lettera_presentazione_del',
  'del',
  ['email'],
  ['email', 'lingua'],
);
