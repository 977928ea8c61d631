import { InjectionToken, inject } from '@angular/core';
import { AppState } from '../../../shell/app-state';
import { requestService, type WsAnswer } from '../../../services/ws';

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

const SOCIAL_POST_ARGS = [
  'email',
  'name',
  'phone',
  'address',
  'tipo_registrazione',
  'avatar',
  'gender',
  'birthday',
  'favorite_color',
  'clauses_checkboxes',
  'social_token',
  'appversion',
] as const;

const LoginSrvPostWire = requestService(
  'LoginSrvPost',
  'utente_social_post',
  'post',
  SOCIAL_POST_ARGS,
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
);

/** Social sign-up completion; `appversion` comes from the app-wide field. */
export const LoginSrvPost = new InjectionToken<{
  post(
    email: unknown,
    name: unknown,
    phone: unknown,
    address: unknown,
    tipoRegistrazione: unknown,
    avatar: unknown,
    gender: unknown,
    birthday: unknown,
    favoriteColor: unknown,
    clausesCheckboxes: unknown,
    socialToken: unknown,
  ): Promise<WsAnswer>;
}>('LoginSrvPost', {
  providedIn: 'root',
  factory: () => {
    const wire = inject(LoginSrvPostWire);
    const state = inject(AppState);
    return {
      post: (email, name, phone, address, tipo, avatar, gender, birthday, color, clauses, token) =>
        wire.post(
          email,
          name,
          phone,
          address,
          tipo,
          avatar,
          gender,
          birthday,
          color,
          clauses,
          token,
          state.appversion(),
        ),
    };
  },
});
