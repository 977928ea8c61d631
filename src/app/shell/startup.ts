import {
  APP_BOOTSTRAP_LISTENER,
  DestroyRef,
  Injectable,
  Injector,
  Provider,
  effect,
  inject,
} from '@angular/core';
import { NavigationEnd, NavigationStart, ResolveEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { AppState } from './app-state';
import { afterFirstPaint, afterShownPictures, linkManifest, nextTask } from './first-look';
import { StateNav } from './nav';
import { loadTextTable } from './texts/tables';
import { Language } from '../services/language';
import { HardwareBack } from './hardware-back';
import { Loading } from '../services/loading';
import { CheckUtente } from '../services/check-utente';
import { UpgradeApp } from '../services/upgrade-app';
import {
  AppEventsPort,
  KeyboardPort,
  NetworkPort,
  SplashPort,
  StatusBarPort,
} from '../platform/device-shell';

import { SECTION_START_PICTURES } from '../sections/sections';

/** Pictures of the hub, the menu, the standard covers and the credits, warmed at start. */
const PRELOADED = [
  ...SECTION_START_PICTURES,
  'views/app/credits/img/logo_vestiro.png',
  'views/app/credits/img/logo_sarvolin.png',
];

/** Each picture in its normal file and its double-resolution twin (22 files). */
export const PRELOADED_PICTURES: readonly string[] = PRELOADED.flatMap((p) => [
  p,
  p.replace(/(\.\w+)$/, '@2x$1'),
]);

export const SPLASH_DELAY_MS = 2000;

export { FIRST_PAINT_WAIT_MS, PAINT_REPORT_WAIT_MS } from './first-look';

/**
 * The longest the after-first-paint work also waits for the first screen's first load (its busy
 * spinner gone), so that on an address opened from outside it does not contend with that load.
 */
export const FIRST_LOAD_WAIT_MS = 5000;

/**
 * Starts the router's first navigation (set off by hand: `withDisabledInitialNavigation()`) in a
 * task after the one that drew the app's root, so that the root and the first screen's frame
 * are not built in one long task.
 */
export function provideFirstNavigation(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      return () => void nextTask().then(() => router.initialNavigation());
    },
  };
}

/** Runs `work` once the page is idle (a timer where the browser has no idle callbacks). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 0);
}

/**
 * How the app comes up: the text tables are registered, then the run step sets the consent
 * flags, schedules the splash, takes over the hardware back button, does the device-ready work
 * and attaches the hooks that run around every change of screen.
 */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly translate = inject(TranslateService);
  private readonly state = inject(AppState);
  private readonly router = inject(Router);
  private readonly nav = inject(StateNav);
  private readonly loading = inject(Loading);
  private readonly checkUtente = inject(CheckUtente);
  private readonly upgradeApp = inject(UpgradeApp);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** The app torn down (a page closed, a test's end): work still waiting is dropped. */
  private destroyed = false;
  private readonly splash = inject(SplashPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly network = inject(NetworkPort);
  private readonly appEvents = inject(AppEventsPort);
  private readonly hardwareBack = inject(HardwareBack);

  /**
   * Registers the text table of the device's language, so that the first screen renders with
   * its texts; the language itself is chosen when the frame is built (another language's table
   * loads when it is chosen). Never rejects: without the table, choosing the language loads it.
   */
  async configure(): Promise<void> {
    const lang = await this.injector.get(Language).textLanguage();
    try {
      this.translate.setTranslation(lang, { ...(await loadTextTable(lang)) });
    } catch (err) {
      console.log('The texts failed to load', err);
    }
  }

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  run(): void {
    this.state.modalClausesOpen.set(0);
    this.state.checkAccept.set(false);
    this.state.modalConfermaCheckboxes.set(false);
    setTimeout(() => void this.splash.hide(), SPLASH_DELAY_MS);
    this.appEvents.onBackButton(() => {
      // The button never goes back a screen and never leaves the app.
    });
    this.hardwareBack.start();
    afterFirstPaint(() => {
      if (!this.destroyed) linkManifest();
    });
    this.deviceReady();
    this.attachHooks();
  }

  private deviceReady(): void {
    this.network.onChange((online) => {
      if (online) this.loading.hide();
      else this.loading.showText(this.translate.instant('connessione_assente') as string);
    });
    if (this.keyboard.available) void this.keyboard.setAccessoryBar(true);
    if (this.statusBar.available) {
      void this.statusBar.setColor('#000000');
      void this.statusBar.setOverlaysPage(false);
    }
    this.appEvents.onResume(() => {
      this.checkUtente.check();
      this.upgradeApp.check();
    });
    // The first screen needs neither the device record (push registration, badge and position)
    // nor the warmed pictures: both wait until it has been painted, its first load is in (the
    // hub has none; a list opened by address waits for its rows) and the pictures that load
    // brought on screen are in (the rows' covers), and the device record's code loads only then.
    // The side menu's contents' code is fetched at the next idle moment after.
    this.afterFirstScreen(() =>
      this.afterFirstLoad(() =>
        afterShownPictures(() => {
          if (this.destroyed) return;
          import('../services/push-device-put')
            .then((m) => this.injector.get(m.PushDevicePut).deviceput())
            .catch((err: unknown) => console.log('The device record failed', err));
          this.preloadPictures();
          whenIdle(() => this.state.firstScreenSettled.set(true));
        }),
      ),
    );
  }

  /** Runs `work` once the busy spinner is down (at once when it is), or after FIRST_LOAD_WAIT_MS. */
  private afterFirstLoad(work: () => void): void {
    if (this.destroyed) return;
    let done = false;
    // Both run later than this method (a timer, an effect), once `timer` and `watcher` are set.
    const stop = () => {
      done = true;
      clearTimeout(timer);
      watcher.destroy();
      forget();
    };
    const finish = () => {
      if (done) return;
      stop();
      work();
    };
    const timer = setTimeout(finish, FIRST_LOAD_WAIT_MS);
    const watcher = effect(
      () => {
        if (this.loading.content()?.kind !== 'spinner') finish();
      },
      { injector: this.injector, manualCleanup: true },
    );
    // An app torn down before then leaves nothing waiting.
    const forget = this.destroyRef.onDestroy(stop);
  }

  /**
   * Runs `work` in a task of its own once the first screen has been shown and painted
   * (`afterFirstPaint`).
   */
  private afterFirstScreen(work: () => void): void {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() =>
        afterFirstPaint(() => {
          if (!this.destroyed) work();
        }),
      );
  }

  private preloadPictures(): void {
    if (typeof Image === 'undefined') return;
    for (const address of PRELOADED_PICTURES) {
      const img = new Image();
      img.onerror = () => console.log('An image failed: ' + address);
      img.src = address;
    }
  }

  private attachHooks(): void {
    // Start hook: before anything of the new screen is loaded.
    this.router.events.pipe(filter((e) => e instanceof NavigationStart)).subscribe(() => {
      this.state.previousView.set(this.nav.currentState());
      this.checkUtente.check();
    });
    // Success hook: the new screen's page is there, its controller has not run yet.
    this.router.events.pipe(filter((e) => e instanceof ResolveEnd)).subscribe(() => {
      if (this.keyboard.available) void this.keyboard.setAccessoryBar(true);
    });
  }
}
