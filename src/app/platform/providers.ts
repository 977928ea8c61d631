import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StoragePort, WebStorage } from './storage';
import { NativeSecureStorage, SecureStoragePort, WebSecureStorage } from './secure-storage';
import { NativeToast, ToastPort, WebToast } from './toast';
import {
  AppEventsPort, KeyboardPort, NativeAppEvents, NativeKeyboard, NativeNetwork, NativeSplash, NativeStatusBar,
  NetworkPort, SplashPort, StatusBarPort, WebAppEvents, WebKeyboard, WebNetwork, WebSplash, WebStatusBar,
} from './device-shell';

/** One row per device facility: the port, its phone implementation, its browser implementation. */
const PORTS: readonly [port: abstract new (...a: never[]) => unknown, phone: new () => unknown, browser: new () => unknown][] = [
  [StoragePort, WebStorage, WebStorage],
  [SecureStoragePort, NativeSecureStorage, WebSecureStorage],
  [ToastPort, NativeToast, WebToast],
  [SplashPort, NativeSplash, WebSplash],
  [StatusBarPort, NativeStatusBar, WebStatusBar],
  [KeyboardPort, NativeKeyboard, WebKeyboard],
  [NetworkPort, NativeNetwork, WebNetwork],
  [AppEventsPort, NativeAppEvents, WebAppEvents],
];

/** The platform's implementations, chosen once at start-up. */
export function providePlatformPorts(native = Capacitor.isNativePlatform()): Provider[] {
  return PORTS.map(([port, phone, browser]) => ({ provide: port, useClass: native ? phone : browser }));
}
