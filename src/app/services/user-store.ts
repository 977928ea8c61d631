import { Injectable, inject, signal } from '@angular/core';
import { StoragePort } from '../platform/storage';
import { SecureStoragePort } from '../platform/secure-storage';
import { isEmptyValue, sameValue } from './values';

/** The logged-in user as the server describes it; every field the server sent is kept. */
export interface Utente {
  readonly idutenti?: number | string;
  readonly email?: string;
  readonly token?: string;
  readonly tipo_registrazione?: string;
  readonly LOGGATO?: number | string;
  readonly name?: string;
  readonly avatar?: string;
  readonly fk_currency?: number | string;
  readonly currency_symbol?: string;
  readonly [field: string]: unknown;
}

export const UTENTE_KEY = 'utente';
const TOKEN_KEY = 'utente_token';

/** Whether a user record lets its user in: `LOGGATO` is 1 (as number or text). */
export function isLoggedIn(user: Utente | null | undefined): boolean {
  return !!user && sameValue(user.LOGGATO, 1);
}

/**
 * The user record under the storage key `utente`: the JSON text of the server's record, or the
 * empty text when nobody is logged in. It is written only from server answers, whole.
 *
 * On phones the session token is kept in the platform's secure storage and left out of the
 * JSON text; reading the record puts it back, so callers see the record as the server sent it.
 * A stored text that still holds a token (an older install) is moved over on first read. In a
 * browser, which has nothing safer, the record is kept whole.
 */
@Injectable({ providedIn: 'root' })
export class UserStore {
  private readonly storage = inject(StoragePort);
  private readonly secure = inject(SecureStoragePort);
  /** The secure token, read once at start so that reads stay synchronous. */
  private token: string | null = null;
  /** Bumped at every write, so that views and late answers can tell the record changed. */
  readonly version = signal(0);

  /** Loads the token from secure storage; run once before the first screen. */
  async load(): Promise<void> {
    if (!this.secure.available) return;
    try {
      this.token = await this.secure.get(TOKEN_KEY);
    } catch (err) {
      console.log('Secure storage read failed', err);
    }
    this.read(); // moves a token left in the plain record
  }

  /** The stored text, as the emptiness test and callers that parse it themselves see it. */
  text(): string | null {
    return this.storage.get(UTENTE_KEY);
  }

  /** The stored record, or null when nobody is stored (or the text is no record). */
  read(): Utente | null {
    const text = this.text();
    if (isEmptyValue(text)) return null;
    let record: unknown;
    try {
      record = JSON.parse(text as string);
    } catch {
      console.log('The stored user record is not readable');
      return null;
    }
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
    const user = record as Record<string, unknown>;
    if (this.secure.available) {
      if (typeof user['token'] === 'string' && user['token'] !== '') {
        this.keepToken(user['token']);
        const { token: _moved, ...rest } = user;
        this.storage.set(UTENTE_KEY, JSON.stringify(rest));
        return user as Utente;
      }
      return (this.token ? { ...user, token: this.token } : user) as Utente;
    }
    return user as Utente;
  }

  /** Stores a record of a server answer, replacing what was stored. */
  write(record: Utente): void {
    if (this.secure.available) {
      const { token, ...rest } = record;
      this.keepToken(typeof token === 'string' ? token : null);
      this.storage.set(UTENTE_KEY, JSON.stringify(rest));
    } else {
      this.storage.set(UTENTE_KEY, JSON.stringify(record));
    }
    this.version.update((v) => v + 1);
  }

  /** Nobody logged in: the empty text (the key itself stays). */
  clear(): void {
    this.storage.set(UTENTE_KEY, '');
    if (this.secure.available) this.keepToken(null);
    this.version.update((v) => v + 1);
  }

  private keepToken(token: string | null): void {
    this.token = token;
    const done = token ? this.secure.set(TOKEN_KEY, token) : this.secure.remove(TOKEN_KEY);
    done.catch((err: unknown) => console.log('Secure storage write failed', err));
  }
}
