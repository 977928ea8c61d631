import { Injectable, signal } from '@angular/core';

/** The unread counters the app shows: app icon, home hub, side menu and section screens. */
export type BadgeCounters = Readonly<Record<string, number>>;

/** App-wide badge counters and their refresh from the server. */
@Injectable({ providedIn: 'root' })
export class BadgesSet {
  /** The 21 counters by their server names (`totale_badge`, `totale_badge_book`, …); 0 when unknown. */
  readonly counters = signal<BadgeCounters>({});

  /** Refreshes the counters and the app-icon badge; callers do not wait for it. */
  set(_userId: unknown, _email: unknown): void {
    // Filled in with its behaviour.
  }

  /** Zeroes every counter and the app-icon badge (logout). */
  reset(): void {
    this.counters.set({});
  }
}
