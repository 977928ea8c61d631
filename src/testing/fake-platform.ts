// The test bed's stand-ins for the device: every platform port on its fake (the secure store on
// the browser's own implementation), the HTTP client on the testing back-end and the translations.
// A spec lists its own providers after these; a later provider of the same token wins.
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BadgePort } from '../app/platform/badge';
import { BarcodePort } from '../app/platform/barcode';
import { FakeBarcode } from '../app/platform/barcode.fake';
import { FakeBadge } from '../app/platform/badge.fake';
import { BrowserPort } from '../app/platform/browser';
import { FakeBrowser } from '../app/platform/browser.fake';
import { CameraPort } from '../app/platform/camera';
import { FakeCamera } from '../app/platform/camera.fake';
import { DeviceInfoPort } from '../app/platform/device-info';
import { FakeDeviceInfo } from '../app/platform/device-info.fake';
import {
  AppEventsPort,
  KeyboardPort,
  NetworkPort,
  SplashPort,
  StatusBarPort,
} from '../app/platform/device-shell';
import {
  FakeAppEvents,
  FakeKeyboard,
  FakeNetwork,
  FakeSplash,
  FakeStatusBar,
} from '../app/platform/device-shell.fake';
import { FilesPort } from '../app/platform/files';
import { FakeFiles } from '../app/platform/files.fake';
import { LocationDiagnosticsPort, PositionReaderPort } from '../app/platform/location';
import { FakeLocationDiagnostics, FakePositionReader } from '../app/platform/location.fake';
import { MapProviderPort } from '../app/platform/map-provider';
import { MapViewPort } from '../app/platform/map-view';
import { FakeMapProvider } from '../app/platform/map-provider.fake';
import { FakeMapView } from '../app/platform/map-view.fake';
import { NavigatorPort } from '../app/platform/navigator';
import { FakeNavigator } from '../app/platform/navigator.fake';
import { PushPort } from '../app/platform/push';
import { FakePush } from '../app/platform/push.fake';
import { SecureStoragePort, WebSecureStorage } from '../app/platform/secure-storage';
import { SocialLoginPort } from '../app/platform/social-login';
import { FakeSocialLogin } from '../app/platform/social-login.fake';
import { StoragePort } from '../app/platform/storage';
import { FakeStorage } from '../app/platform/storage.fake';
import { ToastPort } from '../app/platform/toast';
import { FakeToast } from '../app/platform/toast.fake';
import { UploaderPort } from '../app/platform/uploader';
import { FakeUploader } from '../app/platform/uploader.fake';

/** Every platform port on its test implementation. */
export function provideFakePorts(): Provider[] {
  // Each entry uses `useClass`, so the injector builds an instance only when its port is first
  // asked for and then hands out that same one; a new test module starts with new instances. A
  // spec that wants to inspect a fake must inject the port and cast the result, since the fake's
  // own class is not registered here as a token. `screenSetUp` does this with `StoragePort` and
  // `searchFormSetUp` with `ToastPort`, so putting another class on either entry breaks their
  // casts without a compile error. The tokens are all different, so the order of the entries has
  // no effect.
  return [
    { provide: StoragePort, useClass: FakeStorage },
    { provide: SecureStoragePort, useClass: WebSecureStorage },
    { provide: ToastPort, useClass: FakeToast },
    { provide: SplashPort, useClass: FakeSplash },
    { provide: StatusBarPort, useClass: FakeStatusBar },
    { provide: KeyboardPort, useClass: FakeKeyboard },
    { provide: NetworkPort, useClass: FakeNetwork },
    { provide: AppEventsPort, useClass: FakeAppEvents },
    { provide: LocationDiagnosticsPort, useClass: FakeLocationDiagnostics },
    { provide: PositionReaderPort, useClass: FakePositionReader },
    { provide: MapProviderPort, useClass: FakeMapProvider },
    { provide: MapViewPort, useClass: FakeMapView },
    { provide: PushPort, useClass: FakePush },
    { provide: NavigatorPort, useClass: FakeNavigator },
    { provide: BadgePort, useClass: FakeBadge },
    { provide: BrowserPort, useClass: FakeBrowser },
    { provide: DeviceInfoPort, useClass: FakeDeviceInfo },
    { provide: SocialLoginPort, useClass: FakeSocialLogin },
    { provide: CameraPort, useClass: FakeCamera },
    { provide: FilesPort, useClass: FakeFiles },
    { provide: UploaderPort, useClass: FakeUploader },
    { provide: BarcodePort, useClass: FakeBarcode },
  ];
}

/** The HTTP client on the testing back-end, the translations and every fake port. */
export function provideFakePlatform(): (Provider | EnvironmentProviders)[] {
  // The order of the first two calls matters: both register the HTTP back-end and the later one
  // wins, so with `provideHttpClientTesting()` first, requests would go to the real network
  // back-end. As it stands, a request stays pending until the spec answers it through
  // `HttpTestingController`. No interceptor is registered here. `screenSetUp` needs one to log
  // requests, so it does not call this function but builds the same list itself around
  // `provideFakePorts()`; a provider added only here does not reach the screen specs, while a port
  // added to `provideFakePorts()` reaches both. The HTTP entries are `EnvironmentProviders`, which
  // a component's own `providers` does not accept.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    ...provideFakePorts(),
  ];
}
