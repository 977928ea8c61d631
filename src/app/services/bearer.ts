import { Injectable, signal } from '@angular/core';

/**
 * The `Authorization` default of every later server request. It lives in memory for one run
 * of the app: the user-status check and the push registration set it from a stored user's
 * token, the logout removes it.
 */
@Injectable({ providedIn: 'root' })
export class BearerHeader {
  private readonly token = signal<string | null>(null);

  set(token: string): void {
    if (token) this.token.set(token);
  }

  remove(): void {
    this.token.set(null);
  }

  /** The header value, or null when none is set. */
  value(): string | null {
    const t = this.token();
    return t ? 'Bearer ' + t : null;
  }
}
