import type { CapacitorConfig } from '@capacitor/cli';
import { SETTINGS } from './src/app/shell/settings';

const config: CapacitorConfig = {
  appId: SETTINGS.appBundleAndroid,
  appName: 'Campus Ads',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
