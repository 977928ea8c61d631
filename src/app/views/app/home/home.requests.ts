import { APPVERSION } from '../../../shell/constants';
import { requestService } from '../../../services/ws';

/** The app-wide configuration record; it carries no user fields. */
export const HomeConfigurationSrvGet = requestService(
  'HomeConfigurationSrvGet',
  'configurazione_get',
  'get',
  [],
  ['lingua', 'versione_app'],
  {
    versione_app: () => APPVERSION,
  },
);
