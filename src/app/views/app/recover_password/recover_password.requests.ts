import { requestService } from '../../../services/ws';

/** Starts the password recovery of the account with the e-mail. */
export const RecoverPasswordSrvGet = requestService(
  'RecoverPasswordSrvGet',
  'recupero_password_get',
  'get',
  ['email'],
  ['email', 'lingua'],
);
