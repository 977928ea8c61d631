import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  Injector,
  effect,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  untracked,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import { AppState } from './app-state';

/**
 * Ionic's set-up for the app: its configuration, the components' input binding and the delegate
 * that renders Angular components into overlays. Unlike Ionic's own provider it does not provide
 * the modal and popover controllers, whose components would then come with the main file: the
 * modal controller comes with the first modal (`Overlays.modals()`), and no page uses a popover
 * controller (the list's popover is declared in its template).
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's components come as custom elements: no hydration step hides the page.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      const settled = inject(AppState).firstScreenSettled;
      const injector = inject(Injector);
      startIonicUtilitiesWhen((run) => {
        const watch = effect(
          () => {
            if (!settled()) return;
            watch.destroy();
            untracked(run);
          },
          { injector },
        );
      });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** The hook through which `ion-app` runs its start-up work at the page's next idle moment. */
interface IdleStart {
  rIC?: ((this: HTMLElement, work: () => void) => void) & { held?: true };
}

/**
 * `ion-app` loads and starts Ionic's own utilities (tap ripples, the keyboard assist, focus
 * marks, the hardware back button, which the app's configuration leaves to the app's own
 * `HardwareBack`: six small files) at the first idle moment after it is drawn,
 * which often comes before the browser's first frame, so they are on the way while the first
 * screen paints, or, put off to after the paint, while a screen opened by address loads its
 * data and pictures. Here that idle moment is looked for once `ready` lets it (the app: once
 * its first screen has settled, `AppState.firstScreenSettled`). Returns whether `ion-app` still
 * has the hook (if a later Ionic drops it, its own timing stays).
 */
export function startIonicUtilitiesWhen(ready: (run: () => void) => void): boolean {
  const proto = IonAppElement.prototype as unknown as IdleStart;
  const idle = proto.rIC;
  if (typeof idle !== 'function') return false;
  whenReady = ready;
  if (idle.held) return true;
  proto.rIC = Object.assign(
    function (this: HTMLElement, work: () => void) {
      whenReady(() => idle.call(this, work));
    },
    { held: true as const },
  );
  return true;
}

/** What `ion-app`'s start-up work waits for: the last app set up's. */
let whenReady: (run: () => void) => void = (run) => run();
