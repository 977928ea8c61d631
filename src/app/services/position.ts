import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  LocationDiagnosticsPort,
  LocationPermission,
  type PageRead,
  PositionReaderPort,
  takePageReadAhead,
} from '../platform/location';
import { ToastPort } from '../platform/toast';
import { StateNav } from '../shell/nav';
import { Loading } from './loading';
import { Overlays } from './overlays';
import { sameValue } from './values';
import { positionPopupClass, sectionPopupClass } from '../sections/sections';

/** A position as [latitude, longitude], or the empty result when none could be read. */
export type PositionResult = readonly [] | readonly [number, number];

/** How a call shows a missing position: not at all, with dialogs, or with dialogs that lead home. */
type Form = 'silent' | 'prompt' | 'required';
type Problem = 'off' | 'denied' | 'denied_always';

/** The popup style of a section (the books style for any other value). */
export { sectionPopupClass };

/** Milliseconds between a granted permission and the reading of the fix. */
export const READ_DELAY_MS = 1000;
/** iOS: milliseconds between a successful read and the result. */
export const IOS_SETTLE_MS = 2000;
/** The watcher gives up when it has brought no usable fix in this time. */
export const WATCH_LIMIT_MS = 10_000;
export const FIX_FAILED_TOAST_MS = 4000;
/** A read started ahead of its screen is given up when that screen has not asked for it by then. */
export const AHEAD_WAIT_MS = 10_000;

/** The form of a call, from its flags. */
function formOf(showAlert?: string | number, showAlertRequired?: string | number): Form {
  return sameValue(showAlertRequired, 1)
    ? 'required'
    : sameValue(showAlert, 1)
      ? 'prompt'
      : 'silent';
}

/** Latitude and longitude of a watcher message, when both are numbers other than 0. */
function fixOf(message: unknown): [number, number] | null {
  if (typeof message !== 'object' || message === null) return null;
  const m = message as { coords?: unknown; latitude?: unknown; longitude?: unknown };
  const c = (typeof m.coords === 'object' && m.coords !== null ? m.coords : m) as {
    latitude?: unknown;
    longitude?: unknown;
  };
  const lat = c.latitude;
  const lng = c.longitude;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  )
    return null;
  if (lat === 0 || lng === 0) return null;
  return [lat, lng];
}

function aheadKey(form: Form, section: string | undefined): string {
  return `${form} ${section ?? ''}`;
}

function errorText(err: unknown): string {
  try {
    if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
    if (typeof err === 'object' && err !== null) {
      const e = err as { code?: unknown; message?: unknown };
      return JSON.stringify({ code: e.code, message: e.message });
    }
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/**
 * The device position, after checking that location is on and permitted. Each call stands on
 * its own: its own status check, its own reading, one result. The caller shows and removes its
 * busy overlay; the dialogs' buttons and the failed-fix toast remove it too.
 */
@Injectable({ providedIn: 'root' })
export class Position {
  private readonly diagnostics = inject(LocationDiagnosticsPort);
  private readonly reader = inject(PositionReaderPort);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastPort);
  private readonly loading = inject(Loading);
  private readonly nav = inject(StateNav);

  /** The read started ahead of the first screen, until that screen's call takes it. */
  private ahead: {
    readonly key: string;
    readonly until: number;
    /** The position, or null when the screen's own call has to ask (not permitted, no status). */
    readonly result: Promise<PositionResult | null>;
  } | null = null;

  /**
   * The silent form takes no arguments; the prompt form (section, "1") shows dialogs; the
   * required form (section, "0", "1") shows dialogs whose cancel returns to the home hub.
   */
  get(
    currentState?: string,
    showAlert?: string | number,
    showAlertRequired?: string | number,
  ): Promise<PositionResult> {
    const form = formOf(showAlert, showAlertRequired);
    const ahead = this.takeAhead(form, currentState);
    if (ahead) return ahead.then((result) => result ?? this.call(form, currentState));
    return this.call(form, currentState);
  }

  /**
   * Starts now the read that the first screen of an address opened from outside (a shared link, a
   * tapped notification) makes when it comes up, so that the position is there sooner: the same
   * status check and, with the permission granted, the same read 1000 ms later. That screen's
   * first call with the same arguments, within 10 s, takes its result. Nothing is asked or shown
   * ahead: when location is off or the permission is not granted, the screen's own call checks
   * again and asks or shows its dialogs then. Only the forms that show nothing for a failed fix
   * (silent, required) are read ahead.
   */
  readAhead(
    currentState?: string,
    showAlert?: string | number,
    showAlertRequired?: string | number,
  ): void {
    const form = formOf(showAlert, showAlertRequired);
    if (form === 'prompt') return;
    // In a browser the start page may have begun this same read before the app ran.
    const page = this.diagnostics.platform === 'web' ? takePageReadAhead() : null;
    if (page) {
      this.ahead = {
        key: aheadKey(form, currentState),
        until: page.at + AHEAD_WAIT_MS,
        result: page.result.then((r) => this.pageResult(form, r)),
      };
      return;
    }
    const result = this.granted().then((granted) =>
      granted
        ? new Promise<PositionResult>((resolve) => {
            let settled = false;
            setTimeout(
              () =>
                this.readFix(form, (r) => {
                  if (settled) return;
                  settled = true;
                  resolve(r);
                }),
              READ_DELAY_MS,
            );
          })
        : null,
    );
    this.ahead = { key: aheadKey(form, currentState), until: Date.now() + AHEAD_WAIT_MS, result };
  }

  /** The read started ahead for a call of this form and section, taken once; null for none. */
  private takeAhead(
    form: Form,
    section: string | undefined,
  ): Promise<PositionResult | null> | null {
    const ahead = this.ahead;
    if (!ahead) return null;
    if (Date.now() > ahead.until) this.ahead = null;
    else if (ahead.key === aheadKey(form, section)) {
      this.ahead = null;
      return ahead.result;
    }
    return null;
  }

  /** The start page's read as this service's result: its fix, or the empty result as a watcher's. */
  private pageResult(form: Form, read: PageRead): PositionResult | null {
    if (read === null) return null;
    if ('error' in read) {
      console.log('ERROR! ' + errorText(read.error));
      this.fixFailed(form);
      return [];
    }
    const fix = read.length === 2 ? fixOf({ latitude: read[0], longitude: read[1] }) : null;
    if (!fix) this.fixFailed(form);
    return fix ?? [];
  }

  /** Whether location is on and the app may use it, read without asking; false on any failure. */
  private async granted(): Promise<boolean> {
    try {
      if (!(await this.diagnostics.isLocationEnabled())) return false;
      const status = await this.diagnostics.permissionStatus();
      return status === 'granted' || status === 'granted_when_in_use';
    } catch {
      return false;
    }
  }

  private call(form: Form, currentState: string | undefined): Promise<PositionResult> {
    return new Promise<PositionResult>((resolve) => {
      let settled = false;
      const settle = (result: PositionResult) => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
      this.run(form, currentState, settle).catch((err: unknown) => {
        console.log('Position failed', errorText(err));
        settle([]);
      });
    });
  }

  private async run(
    form: Form,
    section: string | undefined,
    settle: (r: PositionResult) => void,
  ): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.diagnostics.isLocationEnabled();
    } catch {
      settle([]);
      return;
    }
    if (!enabled) {
      this.dialog(form, 'off', section);
      settle([]);
      return;
    }
    let status: LocationPermission;
    try {
      status = await this.diagnostics.permissionStatus();
      if (status === 'not_requested') status = await this.diagnostics.requestPermission();
    } catch {
      settle([]);
      return;
    }
    switch (status) {
      case 'denied':
      case 'denied_always':
        settle([]);
        this.dialog(form, status, section);
        return;
      case 'granted':
      case 'granted_when_in_use':
        setTimeout(() => this.readFix(form, settle), READ_DELAY_MS);
        return;
      default:
        // Still not requested after asking, or a status of no known kind.
        settle([]);
    }
  }

  private readFix(form: Form, settle: (r: PositionResult) => void): void {
    if (this.diagnostics.platform === 'ios') {
      this.reader.readOnce().then(
        (fix) => setTimeout(() => settle([fix.latitude, fix.longitude]), IOS_SETTLE_MS),
        () => {
          console.log('errore rilevamwnto posizione iOS');
          this.fixFailed(form);
          settle([]);
        },
      );
      return;
    }
    this.watch(form, settle);
  }

  /** The watcher: the first message with a usable fix settles; it stops as soon as the call has settled. */
  private watch(form: Form, settle: (r: PositionResult) => void): void {
    let done = false;
    let stop: (() => void) | null = null;
    const finish = (result: PositionResult, failed: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      stop?.();
      if (failed) this.fixFailed(form);
      settle(result);
    };
    const limit = setTimeout(() => finish([], true), WATCH_LIMIT_MS);
    stop = this.reader.watch(
      (message) => {
        let m = message;
        if (typeof m === 'string') {
          try {
            m = JSON.parse(m) as unknown;
          } catch (err) {
            console.log('Invalid JSON: ' + String(err));
            finish([], true);
            return;
          }
        }
        const fix = fixOf(m);
        if (fix) finish(fix, false);
      },
      (err) => {
        console.log('ERROR! ' + errorText(err));
        finish([], true);
      },
    );
    if (done) stop();
  }

  private fixFailed(form: Form): void {
    if (form !== 'prompt') return;
    this.loading.hide();
    void this.toast.show(
      this.translate.instant('posizione_non_rilevata') as string,
      FIX_FAILED_TOAST_MS,
      'bottom',
    );
  }

  private dialog(form: Form, problem: Problem, section: string | undefined): void {
    if (form === 'silent') return;
    const required = form === 'required';
    const key =
      problem === 'off'
        ? required
          ? 'gps_spento_required_text'
          : 'gps_spento_text'
        : required
          ? 'gps_no_permessi_required_text'
          : 'gps_no_permessi_text';
    const ios = this.diagnostics.platform === 'ios';
    const toLocationSettings =
      problem === 'off' ? !ios : problem === 'denied_always' && !required && !ios;
    const t = (k: string) => this.translate.instant(k) as string;
    void this.overlays
      .alerts()
      .then((alerts) =>
        alerts.create({
          header: t('assenza_gps_title'),
          message: t(key),
          cssClass: positionPopupClass(section),
          buttons: [
            {
              text: t('label_annulla'),
              role: 'cancel',
              handler: () => {
                this.loading.hide();
                if (required) void this.nav.go('app.home');
              },
            },
            {
              text: t('label_ok'),
              handler: () => {
                this.loading.hide();
                if (toLocationSettings) this.diagnostics.openLocationSettings();
                else this.diagnostics.openAppSettings();
              },
            },
          ],
        }),
      )
      .then((alert) => alert.present())
      .catch((err: unknown) => console.log('Position dialog failed', errorText(err)));
  }
}
