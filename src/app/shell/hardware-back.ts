import { Injectable, inject } from '@angular/core';
import { Loading } from '../services/loading';

// The hardware back button, handed on as Ionic's components expect it: each press asks every
// open menu, modal and popup for a handler and runs the one of highest priority (popups and
// modals 100, the menu 99), which may pass the press on. The app's own handler stands above all
// of them.

/** Above Ionic's own overlays (100) and menu (99). */
export const BACK_GUARD_PRIORITY = 110;

/** The class of a popup that a tap beside it leaves open but the hardware back button closes. */
export const CLOSES_ON_BACK = 'closes-on-back';

/**
 * Options for such a popup with its own class: no dismissal by a tap beside it, dismissal by
 * the back button (with the role "backdrop", as Ionic's own dismissal by the back button has).
 */
export function backClosesOnly(cssClass: string): { cssClass: string[]; backdropDismiss: false } {
  return { cssClass: [cssClass, CLOSES_ON_BACK], backdropDismiss: false };
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

interface Registered {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
}

/**
 * Hands each press of the phone's back button (the document's "backbutton" event) on as an
 * "ionBackButton" event, in which the open menu, modals and popups register their handlers: the
 * one of highest priority runs (of equals, the last registered), and may pass the press on to
 * the next. A press while a handler still runs is dropped. This is the protocol Ionic's
 * components speak; Ionic's own dispatch would start only with its other start-up utilities
 * (`shell/ionic.ts`), once the first screen has settled, so the app runs it from start-up instead
 * (`hardwareBackButton: false` in Ionic's configuration).
 */
export function handBackPressesOn(doc: Document): void {
  let running = false;
  doc.addEventListener('backbutton', () => {
    if (running) return;
    const registered: Registered[] = [];
    doc.dispatchEvent(
      new CustomEvent<BackButtonDetail>('ionBackButton', {
        bubbles: false,
        detail: { register: (priority, handler) => registered.push({ priority, handler }) },
      }),
    );
    const next = (): void => {
      if (!registered.length) return;
      let top = registered[0];
      for (const r of registered) if (r.priority >= top.priority) top = r;
      registered.splice(registered.indexOf(top), 1);
      running = true;
      void (async () => {
        try {
          await top.handler(next);
        } catch (err) {
          console.error('A back button handler failed', err);
        }
      })().then(() => (running = false));
    };
    next();
  });
}

interface DismissableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The overlay shown on top: the last one presented and not yet hidden. */
function topOverlay(): DismissableOverlay | undefined {
  const shown = [...document.querySelectorAll<DismissableOverlay>(OVERLAY_TAGS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  return shown.at(-1);
}

/**
 * While the busy overlay shows, the back button does nothing (the popup, modal or menu under
 * it stays). Otherwise a popup on top marked `CLOSES_ON_BACK` is dismissed, and any other press
 * goes on to Ionic's handlers.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly loading = inject(Loading);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    handBackPressesOn(document);
    document.addEventListener('ionBackButton', (ev) => {
      const detail = (ev as CustomEvent<BackButtonDetail>).detail;
      detail.register(BACK_GUARD_PRIORITY, (next) => this.press(next));
    });
  }

  private press(next: () => void): Promise<unknown> | void {
    if (this.loading.content() !== null) return;
    const top = topOverlay();
    if (top?.classList.contains(CLOSES_ON_BACK)) return top.dismiss(undefined, 'backdrop');
    next();
  }
}
