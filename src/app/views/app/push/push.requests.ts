import { requestService } from '../../../services/ws';

export {
  PushMessageDel,
  PushMessageReadPut,
  PushMessagesAllDelete,
  PushMessagesAllReadPut,
  PushMessagesDelete,
  PushMessagesReadPut,
} from '../../../services/push-messages';

/** The notifications of the user, or of the device with nobody logged in: e-mail first, then the user's id. */
export const PushSrvGet = requestService(
  'PushSrvGet',
  'push_messages_get',
  'get',
  ['email', 'user_id'],
  ['user_id', 'lingua', 'email', 'device_token'],
);
