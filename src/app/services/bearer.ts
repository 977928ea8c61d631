import { Injectable, signal } from '@angular/core';

/** The session each answer's header was asked in (see `BearerHeader.session`). */
const askedIn = new WeakMap<object, number>();

/**
 * The `Authorization` default of every later server request. It lives in memory for one run
 * of the app: the user-status check and the push registration set it from a stored user's
 * token, the logout removes it.
 */
@Injectable({ providedIn: 'root' })
export class BearerHeader {
  private readonly token = signal<string | null>(null);
  /** Counts the logouts: each one closes a session. */
  private closed = 0;

  set(token: string): void {
    if (token) this.token.set(token);
  }

  remove(): void {
    this.token.set(null);
    this.closed++;
  }

  /** The session a request sent now belongs to. */
  session(): number {
    return this.closed;
  }

  /** Notes the session an answer's header record was asked in. */
  markAnswer(header: object, session: number): void {
    askedIn.set(header, session);
  }

  /**
   * Whether a header record answers a request sent before the last logout: what it says of the
   * user (a session no longer valid) is about a session that is already closed.
   */
  fromClosedSession(header: object): boolean {
    const session = askedIn.get(header);
    return session !== undefined && session < this.closed;
  }

  /** The header value, or null when none is set. */
  value(): string | null {
    const t = this.token();
    return t ? 'Bearer ' + t : null;
  }
}
