import { FILL_APPVERSION, namedRequestService } from '../../../services/ws';

/** The e-mail sign-up; `appversion` comes from the app-wide field. */
export const SignInSrvPost = namedRequestService(
  'SignInSrvPost',
  'utente_post',
  'post',
  [
    'email',
    'lingua',
    'password',
    'name',
    'phone',
    'address',
    'gender',
    'birthday',
    'favorite_color',
    'clauses_checkboxes',
    'appversion',
  ],
  FILL_APPVERSION,
);
