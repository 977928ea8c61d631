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
import { AppMapProvider, MapProviderPort } from './map-provider';
import { AppMapView, MapViewPort } from './map-view';
import { NativePush, PushPort, WebPush } from './push';
import { NativeNavigator, NavigatorPort, WebNavigator } from './navigator';
import { BadgePort, NativeBadge, WebBadge } from './badge';
import { BrowserPort, NativeBrowser, WebBrowser } from './browser';
import { DeviceInfoPort, NativeDeviceInfo, WebDeviceInfo } from './device-info';
import { NativeSocialLogin, SocialLoginPort, WebSocialLogin } from './social-login';
import { CameraPort, NativeCamera, WebCamera } from './camera';
import { FilesPort, NativeFiles, WebFiles } from './files';
import { UploaderPort, XhrUploader } from './uploader';
import { BarcodePort, NativeBarcode, WebBarcode } from './barcode';

/** One row per device facility: the port, its phone implementation, its browser implementation. */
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
  [MapProviderPort, AppMapProvider, AppMapProvider],
  [MapViewPort, AppMapView, AppMapView],
  [PushPort, NativePush, WebPush],
  [NavigatorPort, NativeNavigator, WebNavigator],
  [BadgePort, NativeBadge, WebBadge],
  [BrowserPort, NativeBrowser, WebBrowser],
  [DeviceInfoPort, NativeDeviceInfo, WebDeviceInfo],
  [SocialLoginPort, NativeSocialLogin, WebSocialLogin],
  [CameraPort, NativeCamera, WebCamera],
  [FilesPort, NativeFiles, WebFiles],
  [UploaderPort, XhrUploader, XhrUploader],
  [BarcodePort, NativeBarcode, WebBarcode],
];

/** The platform's implementations, chosen once at start-up. */
export function providePlatformPorts(native = Capacitor.isNativePlatform()): Provider[] {
  return PORTS.map(([port, phone, browser]) => ({
    provide: port,
    useClass: native ? phone : browser,
  }));
}
