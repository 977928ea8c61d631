import { Injectable, signal } from '@angular/core';

/** App-wide fields that screens and services share. */
@Injectable({ providedIn: 'root' })
export class AppState {
  /** Full name of the state being left at the last change of screen ("" at start). */
  readonly previousView = signal('');
  /** 1 while the re-acceptance clauses modal is open. */
  readonly modalClausesOpen = signal(0);
  /** The accept-all box of the re-acceptance popup. */
  readonly checkAccept = signal(false);
  /** The re-acceptance clauses modal was confirmed, so its consent map is sent. */
  readonly modalConfermaCheckboxes = signal(false);
  /**
   * Set once the first screen has been painted, its first load is in and the page has then been
   * idle: what that screen does not need (the side menu's contents' code) is fetched after it.
   */
  readonly firstScreenSettled = signal(false);
  /** The section the side menu follows; "" while the home hub is shown. */
  readonly currentState = signal('');
  /** Push registration id of this run; unset until the registration has happened. */
  readonly devicetoken = signal<string | undefined>(undefined);
  /** App version copied at push registration. */
  readonly appversion = signal<string | undefined>(undefined);
  /** The device's language code ("it", "en", "de" ...), sent as `lingua`; unset until the device answered. */
  readonly linguaDevice = signal<string | undefined>(undefined);
  /** The device's country code. */
  readonly paeseDevice = signal<string | undefined>(undefined);
}
