import type { CapacitorConfig } from '@capacitor/cli';
import { SETTINGS } from './src/app/shell/settings';

const config: CapacitorConfig = {
  appId: SETTINGS.appBundleAndroid,
  appName: 'Campus Ads',
  webDir: 'www',
  plugins: {
    // The app hides the splash itself, 2000 ms after start-up.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#000000',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // A black status bar with light text that does not overlay the page (Android 14 and older,
    // iOS); from Android 15 the page runs edge to edge and pads itself with the safe areas.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#000000' },
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // No system banner for a message that arrives while the app is open: iOS shows the app's
    // toast only; on Android the app puts the message in the tray itself (NativePush).
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    // Tray entries of open-app messages use the same icon as push messages.
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#000000' },
  },
};

export default config;
