import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StoragePort, WebStorage } from './storage';
import { NativeSecureStorage, SecureStoragePort, WebSecureStorage } from './secure-storage';
import { NativeToast, ToastPort, WebToast } from './toast';
import {
  AppEventsPort,
  KeyboardPort,
  NativeAppEvents,
  NativeKeyboard,
  NativeNetwork,
  NativeSplash,
  NativeStatusBar,
  NetworkPort,
  SplashPort,
  StatusBarPort,
  WebAppEvents,
  WebKeyboard,
  WebNetwork,
  WebSplash,
  WebStatusBar,
} from './device-shell';
import {
  LocationDiagnosticsPort,
  NativeLocationDiagnostics,
  PluginPositionReader,
  PositionReaderPort,
  WebLocationDiagnostics,
} from './location';
import { BadgePort, NativeBadge, WebBadge } from './badge';
import { BrowserPort, NativeBrowser, WebBrowser } from './browser';
import { DeviceInfoPort, NativeDeviceInfo, WebDeviceInfo } from './device-info';

/**
 * One row per device facility the start-up needs: the port, its phone implementation, its browser
 * implementation. The ports only some screens or the deferred start-up work use (camera, files,
 * uploads, barcode, maps, directions, places, push, social sign-in) are provided by their own
 * classes through `onPlatform`, and load with the first code that asks for them.
 */
const PORTS: readonly [
  port: abstract new (...a: never[]) => unknown,
  phone: new () => unknown,
  browser: new () => unknown,
][] = [
  [StoragePort, WebStorage, WebStorage],
  [SecureStoragePort, NativeSecureStorage, WebSecureStorage],
  [ToastPort, NativeToast, WebToast],
  [SplashPort, NativeSplash, WebSplash],
  [StatusBarPort, NativeStatusBar, WebStatusBar],
  [KeyboardPort, NativeKeyboard, WebKeyboard],
  [NetworkPort, NativeNetwork, WebNetwork],
  [AppEventsPort, NativeAppEvents, WebAppEvents],
  [LocationDiagnosticsPort, NativeLocationDiagnostics, WebLocationDiagnostics],
  [PositionReaderPort, PluginPositionReader, PluginPositionReader],
  [BadgePort, NativeBadge, WebBadge],
  [BrowserPort, NativeBrowser, WebBrowser],
  [DeviceInfoPort, NativeDeviceInfo, WebDeviceInfo],
];

/** The platform's implementations, chosen once at start-up. */
export function providePlatformPorts(native = Capacitor.isNativePlatform()): Provider[] {
  return PORTS.map(([port, phone, browser]) => ({
    provide: port,
    useClass: native ? phone : browser,
  }));
}
