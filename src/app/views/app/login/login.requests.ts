import { FILL_APPVERSION, namedRequestService, requestService } from '../../../services/ws';

/** E-mail log-in; `tipo_login` is always "app". */
export const LoginSrvGet = requestService(
  'LoginSrvGet',
  'utente_login_get',
  'get',
  ['email', 'password'],
  ['email', 'lingua', 'password', 'tipo_login'],
  {
    tipo_login: () => 'app',
  },
);

/** Social look-up: the account of the e-mail that the provider's proof vouches for. */
export const LoginSocialSrvGet = requestService(
  'LoginSocialSrvGet',
  'utente_get',
  'get',
  ['email', 'social_token'],
  ['email', 'lingua', 'social_token'],
);

/** Social sign-up completion; `appversion` comes from the app-wide field. */
export const LoginSrvPost = namedRequestService(
  'LoginSrvPost',
  'utente_social_post',
  'post',
  [
    'email',
    'lingua',
    'name',
    'phone',
    'address',
    'tipo_registrazione',
    'avatar',
    'gender',
    'birthday',
    'favorite_color',
    'clauses_checkboxes',
    'appversion',
    'social_token',
  ],
  FILL_APPVERSION,
);
