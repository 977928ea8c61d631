import { requestService } from './ws';

// Actions on other users that screens of several sections share.

/** Thumb up or down for an advertiser. */
export const UtenteRate = requestService(
  'UtenteRate',
  'utente_rate_put',
  'put',
  ['email', 'user_id_valutante', 'user_id_valutato', 'up', 'down', 'bk_ls'],
  ['email', 'lingua', 'user_id_valutante', 'user_id_valutato', 'up', 'down', 'bk_ls'],
);

/** Blocks (1) or unblocks (0) a user. */
export const UtenteBlockPost = requestService(
  'UtenteBlockPost',
  'utente_block_post',
  'post',
  ['email', 'user_id', 'owner_id', 'buyer_id', 'blocca'],
  ['lingua', 'email', 'user_id', 'owner_id', 'buyer_id', 'blocca'],
);

/** A click for the server's statistics. */
export const StatisticheClickPost = requestService(
  'StatisticheClickPost',
  'statistiche_click_post',
  'post',
  ['user_id', 'email', 'sezione', 'tipo'],
  ['user_id', 'lingua', 'email', 'sezione', 'tipo'],
);

/** Walking directions to a point in the phone's navigation app. */
export { NavigatorStart } from './navigator-start';
