// Development settings: the same local stand-in back-end, build kind "development".
import type { AppSettings } from './settings-types';

/**
 * Exported under the same name as in settings.ts, so importers compile against either file.
 */
export type { AppSettings };

/**
 * Differs from settings.ts only in facebookPictureBase and buildKind. A field added to AppSettings
 * must be set in both files.
 */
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
  facebookPictureBase: '/__dev/social/facebook',
  facebookAppId: '',
  facebookClientToken: '',
  firmUrl: 'https://www.example.com/',
  browserPushUrl: '/push/',
  buildKind: 'development',
};
