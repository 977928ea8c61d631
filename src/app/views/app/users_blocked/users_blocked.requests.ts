import { requestService } from '../../../services/ws';

export { UtenteBlockPost } from '../../../services/user-actions';

/** The users whom the current user has blocked: e-mail, then the user's id (both empty with nobody logged in). */
export const UsersBlockedSrvGet = requestService(
  'UsersBlockedSrvGet',
  'utente_block_get',
  'get',
  ['email', 'fk_id_bloccante'],
  ['fk_id_bloccante', 'lingua', 'email', 'device_token'],
);
