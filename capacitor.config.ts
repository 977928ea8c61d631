import type { CapacitorConfig } from '@capacitor/cli';
import { SETTINGS } from './src/app/shell/settings';

const config: CapacitorConfig = {
  appId: SETTINGS.appBundleAndroid,
  appName: 'Campus Ads',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // No system banner for a message that arrives while the app is open: iOS shows the app's
    // toast only; on Android the app puts the message in the tray itself (NativePush).
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
