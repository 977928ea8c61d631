import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { BadgePort } from '../platform/badge';
import { requestService } from './ws';

/** The 21 counters of unread news, by their server names. */
export const BADGE_COUNTERS = [
  'totale_badge',
  'totale_badge_book',
  'totale_badge_book_chat',
  'totale_badge_book_chat_vendita',
  'totale_badge_book_chat_acquisto',
  'totale_badge_book_detail',
  'totale_badge_lesson',
  'totale_badge_lesson_chat',
  'totale_badge_lesson_chat_inseriti',
  'totale_badge_lesson_chat_cercati',
  'totale_badge_lesson_detail',
  'totale_badge_apartment',
  'totale_badge_apartment_chat',
  'totale_badge_apartment_chat_inseriti',
  'totale_badge_apartment_chat_cercati',
  'totale_badge_apartment_detail',
  'totale_badge_job',
  'totale_badge_job_chat',
  'totale_badge_job_chat_inseriti',
  'totale_badge_job_chat_cercati',
  'totale_badge_job_detail',
] as const;

export type BadgeCounter = (typeof BADGE_COUNTERS)[number];

/** The unread counters the app shows: app icon, home hub, side menu and section screens. */
export type BadgeCounters = Readonly<Record<string, number>>;

/** The counters of the user (user id and e-mail given) or of the device (two empty texts). */
export const BadgesTotaliGet = requestService(
  'BadgesTotaliGet',
  'badges_totali_get',
  'get',
  ['user_id', 'email'],
  ['user_id', 'lingua', 'email', 'device_token'],
);

/** A counter's value as the server sends it (a number or its digits), or null when it has none. */
function counterValue(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The counters of a counter record: each known counter with a numeric value; the rest stay unset. */
export function countersOf(record: Readonly<Record<string, unknown>>): BadgeCounters {
  const out: Record<string, number> = {};
  for (const name of BADGE_COUNTERS) {
    const n = counterValue(record[name]);
    if (n !== null) out[name] = n;
  }
  return out;
}

/** App-wide badge counters and their refresh from the server. */
@Injectable({ providedIn: 'root' })
export class BadgesSet {
  // What a refresh needs is taken when it runs: the logout builds this service just to reset it.
  // The header check comes with the first answer (it leads to the logout, which resets these
  // counters), and its code with it: the popups it may show are not part of the app's first load.
  private readonly injector = inject(Injector);

  /** The 21 counters by their server names (`totale_badge`, `totale_badge_book`, …); 0 when unknown. */
  readonly counters = signal<BadgeCounters>({});

  /** True once the app's injector is gone: a late answer then changes nothing. */
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  /** Bumped by every reset: an answer to a request sent before it belongs to a session that ended. */
  private session = 0;

  /** A counter's value, 0 while it is unset. */
  count(name: string): number {
    return this.counters()[name] ?? 0;
  }

  /**
   * Refreshes the counters and the app-icon badge; callers do not wait for it. On a "D" answer
   * with a counter record the icon takes `totale_badge` and the 21 counters are replaced whole;
   * any other answer, a failed request, or an answer arriving after a logout changes nothing.
   */
  set(userId: unknown, email: unknown): void {
    const session = this.session;
    this.injector
      .get(BadgesTotaliGet)
      .get(userId, email)
      .then(
        async (answer) => {
          if (session !== this.session) return;
          const { Header } = await import('./header');
          // The app may have closed while the header check's code was loading.
          if (this.closed) return;
          const tipo = await this.injector.get(Header).check(answer.header[0]);
          if (tipo !== 'D' || session !== this.session || this.closed) return;
          const list = answer['badge'];
          const record: unknown = Array.isArray(list) ? list[0] : undefined;
          if (typeof record !== 'object' || record === null || Array.isArray(record)) return;
          const counters = countersOf(record as Record<string, unknown>);
          void this.injector.get(BadgePort).set(counters['totale_badge'] ?? 0);
          this.counters.set(counters);
        },
        () => {
          // Already logged by the request; the counters stay as they were.
        },
      );
  }

  /** Zeroes every counter and the app-icon badge (logout); answers still on their way are dropped. */
  reset(): void {
    this.session++;
    const zero: Record<string, number> = {};
    for (const name of BADGE_COUNTERS) zero[name] = 0;
    this.counters.set(zero);
    void this.injector.get(BadgePort).clear();
  }
}
