import { requestService } from './ws';

// The inbox's read and delete requests: one notification by its `idmessages`, one group by its
// code (`tipo`), or every notification of a section (`currentState`, the section word). Each
// takes the user's id first, then the e-mail; with nobody logged in both are empty and the
// server answers for the device token.

/** Marks one notification read. */
export const PushMessageReadPut = requestService(
  'PushMessageReadPut',
  'push_message_read_put',
  'put',
  ['user_id', 'email', 'idmessages'],
  ['user_id', 'lingua', 'email', 'device_token', 'idmessages'],
);

/** Deletes one notification. */
export const PushMessageDel = requestService(
  'PushMessageDel',
  'push_message_delete',
  'del',
  ['user_id', 'email', 'idmessages'],
  ['user_id', 'lingua', 'email', 'device_token', 'idmessages'],
);

/** Marks every notification of a group read. */
export const PushMessagesReadPut = requestService(
  'PushMessagesReadPut',
  'push_messages_read_put',
  'put',
  ['user_id', 'email', 'tipo'],
  ['user_id', 'lingua', 'email', 'device_token', 'tipo'],
);

/** Deletes every notification of a group. */
export const PushMessagesDelete = requestService(
  'PushMessagesDelete',
  'push_messages_delete',
  'del',
  ['user_id', 'email', 'tipo'],
  ['user_id', 'lingua', 'email', 'device_token', 'tipo'],
);

/** Marks every notification of a section read. */
export const PushMessagesAllReadPut = requestService(
  'PushMessagesAllReadPut',
  'push_messages_all_read_put',
  'put',
  ['user_id', 'email', 'currentState'],
  ['user_id', 'lingua', 'email', 'device_token', 'currentState'],
);

/** Deletes every notification of a section. */
export const PushMessagesAllDelete = requestService(
  'PushMessagesAllDelete',
  'push_messages_all_delete',
  'del',
  ['user_id', 'email', 'currentState'],
  ['user_id', 'lingua', 'email', 'device_token', 'currentState'],
);
