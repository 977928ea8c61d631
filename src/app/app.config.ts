import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  RouteReuseStrategy,
  UrlSerializer,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { APP_ROUTES } from './shell/routes';
import { HeldScreens } from './shell/held-screens';
import { StateUrlSerializer } from './shell/url-serializer';
import { Startup, provideFirstNavigation } from './shell/startup';
import { UserStore } from './services/user-store';
import { providePlatformPorts } from './platform/providers';
import { TextTableLoader } from './shell/texts/tables';
import { provideIonic } from './shell/ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // No swipe back, and a back button that is a left chevron only. The hardware back button is
    // read on every platform (a browser never presses it), so that it behaves the same everywhere:
    // the app hands its presses on from start-up (`HardwareBack`), not Ionic, whose own dispatch
    // would start only with its other start-up utilities.
    provideIonic({
      hardwareBackButton: false,
      useSetInputAPI: true,
      swipeBackEnabled: false,
      backButtonText: '',
      backButtonIcon: 'chevron-back',
      animated: false,
    }),
    provideRouter(APP_ROUTES, withComponentInputBinding(), withDisabledInitialNavigation()),
    provideFirstNavigation(),
    { provide: UrlSerializer, useClass: StateUrlSerializer },
    { provide: RouteReuseStrategy, useExisting: HeldScreens },
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateLoader(TextTableLoader) }),
    ...providePlatformPorts(),
    provideAppInitializer(async () => {
      const startup = inject(Startup);
      await Promise.all([startup.configure(), inject(UserStore).load()]);
      startup.run();
    }),
  ],
};
