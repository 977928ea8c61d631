// The shape of the deployment settings (see settings.ts).
export interface AppSettings {
  /** Folder of the server scripts, ending in "/". */
  readonly wsPath: string;
  /** Address of the server's administration area (cover letters), no trailing "/". */
  readonly adminPath: string;
  /** Where uploaded pictures and files are served from (allowed as image source). */
  readonly uploadsOrigin: string;
  readonly appBundleIos: string;
  readonly appBundleAndroid: string;
  /** Push sender project number. */
  readonly gcmSenderId: string;
  /** Outside map provider: script address and key. An empty key uses the stand-in's gazetteer. */
  readonly mapsScriptUrl: string;
  readonly mapsApiKey: string;
  /** Google sign-in web client id and the base address of Facebook profile pictures. */
  readonly googleWebClientId: string;
  /** Google sign-in client id of the iOS app (iOS signs in only with one). */
  readonly googleIosClientId: string;
  readonly facebookPictureBase: string;
  /** Facebook app id and client token of the phone sign-in (empty: Facebook is not set up). */
  readonly facebookAppId: string;
  readonly facebookClientToken: string;
  /** Web address of the firm that built the app (credits screen). */
  readonly firmUrl: string;
  /** Address of the browser push service (the stand-in's event stream by default). */
  readonly browserPushUrl: string;
  /** Build kind sent in the device record: "development" or "production". */
  readonly buildKind: 'development' | 'production';
}
