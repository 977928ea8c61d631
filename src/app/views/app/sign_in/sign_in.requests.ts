import { InjectionToken, inject } from '@angular/core';
import { AppState } from '../../../shell/app-state';
import { requestService, type WsAnswer } from '../../../services/ws';

const SIGN_IN_ARGS = [
  'email',
  'password',
  'name',
  'phone',
  'address',
  'gender',
  'birthday',
  'favorite_color',
  'clauses_checkboxes',
  'appversion',
] as const;

const SignInSrvPostWire = requestService('SignInSrvPost', 'utente_post', 'post', SIGN_IN_ARGS, [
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
]);

/** The e-mail sign-up; `appversion` comes from the app-wide field. */
export const SignInSrvPost = new InjectionToken<{
  post(
    email: unknown,
    password: unknown,
    name: unknown,
    phone: unknown,
    address: unknown,
    gender: unknown,
    birthday: unknown,
    favoriteColor: unknown,
    clausesCheckboxes: unknown,
  ): Promise<WsAnswer>;
}>('SignInSrvPost', {
  providedIn: 'root',
  factory: () => {
    const wire = inject(SignInSrvPostWire);
    const state = inject(AppState);
    return {
      post: (email, password, name, phone, address, gender, birthday, color, clauses) =>
        wire.post(
          email,
          password,
          name,
          phone,
          address,
          gender,
          birthday,
          color,
          clauses,
          state.appversion(),
        ),
    };
  },
});
