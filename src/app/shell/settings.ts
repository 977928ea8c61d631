// Deployment settings. Production builds read this file; development builds swap in
// settings.development.ts. The defaults point at the local stand-in back-end on the
// app's own origin, so a fresh checkout runs without any outside service.
import type { AppSettings } from './settings-types';

export type { AppSettings };

export const SETTINGS: AppSettings = {
  wsPath: '/ws/',
  adminPath: '',
  uploadsOrigin: '',
  appBundleIos: 'it.campusads.app',
  appBundleAndroid: 'it.campusads.app',
  gcmSenderId: '000000000000',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  mapsApiKey: '',
  googleWebClientId: '',
  googleIosClientId: '',
  facebookPictureBase: 'https://graph.facebook.com/',
  facebookAppId: '',
  facebookClientToken: '',
  firmUrl: 'https://www.example.com/',
  browserPushUrl: '/push/',
  buildKind: 'production',
};
