import { Injectable, Injector, inject } from '@angular/core';
import { AppState } from '../shell/app-state';
import { BearerHeader } from './bearer';
import { ConfigStore } from './config-store';
import { ConsentPopup } from './consent-popup';
import { Header } from './header';
import { Logout } from './logout';
import { UserStore, type Utente } from './user-store';
import {
  MERGED_STATUS_FIELDS,
  SessionState,
  StatoUtente,
  UtenteStatus,
  statusOf,
} from './utente-status';
import { isEmptyValue, sameValue } from './values';
import { Variabile } from './variabile';

/** Which session a stored record belongs to: an answer is applied only while it is still the stored one. */
function sessionKey(user: Utente | null): string | null {
  if (!user) return null;
  return JSON.stringify([user.idutenti ?? null, user.email ?? null, user.token ?? null]);
}

function tokenText(user: Utente | string): string | null {
  if (typeof user !== 'object' || user === null) return null;
  const t = user.token;
  return typeof t === 'string' && !isEmptyValue(t) ? t : null;
}

/**
 * Keeps the stored session in step with the server at every change of screen and every resume:
 * it sets the bearer header, asks for the user's status, promotes a reactivated account, logs out
 * a disabled one and opens the consent re-acceptance popup when the server asks for it.
 *
 * An answer is applied only while the session it was asked for is still the stored one: after a
 * logout, or once another user has logged in, it is dropped whole (no merge, no logout, no popup).
 */
@Injectable({ providedIn: 'root' })
export class CheckUtente {
  private readonly users = inject(UserStore);
  private readonly config = inject(ConfigStore);
  private readonly bearer = inject(BearerHeader);
  private readonly variabile = inject(Variabile);
  private readonly status = inject(UtenteStatus);
  private readonly session = inject(SessionState);
  private readonly state = inject(AppState);
  // Taken when needed: the header check and the logout lead back here through their own services.
  private readonly injector = inject(Injector);

  /** Runs the check; the caller does not wait for it. */
  check(): void {
    const text = this.users.text();
    this.session.utente.set(text ?? '');
    this.session.configurazioni.set(this.config.read());
    void this.run(text);
  }

  private async run(text: string | null): Promise<void> {
    if ((await this.variabile.check(text)) === 'vuota') return;
    const user = this.users.read();
    if (!user) return; // a stored text that is no record: nobody to ask about
    this.session.utente.set(user);
    const owner = sessionKey(user);
    if (sameValue(user.LOGGATO, 2)) void this.promote(user, owner);
    else if (sameValue(user.LOGGATO, 1)) {
      const token = tokenText(user);
      if (token) this.bearer.set(token);
    }
    void this.follow(user, owner);
  }

  private stillOwner(owner: string | null): boolean {
    return owner !== null && sessionKey(this.users.read()) === owner;
  }

  /** Status request A: a user waiting for reactivation takes the server's state once it is no longer 2. */
  private async promote(user: Utente, owner: string | null): Promise<void> {
    const rec = await this.ask(user, owner);
    if (!rec || sameValue(rec.LOGGATO, 2)) return;
    const current = this.users.read();
    if (!current) return;
    const merged: Record<string, unknown> = { ...current };
    for (const field of MERGED_STATUS_FIELDS)
      if (rec[field] !== undefined) merged[field] = rec[field];
    this.users.write(merged as Utente);
    this.session.utente.set(this.users.read() ?? '');
  }

  /** Status request B: the status record, the forced logout, the bearer header and the popup. */
  private async follow(user: Utente, owner: string | null): Promise<void> {
    const rec = await this.ask(user, owner);
    if (!rec) return;
    this.session.statoutente.set(rec);
    if (sameValue(rec.status, 0)) {
      this.injector.get(Logout).logout();
      return;
    }
    const token = tokenText(this.session.utente());
    if (token) this.bearer.set(token);
    const popup = this.injector.get(ConsentPopup);
    popup.build(this.session.configurazioni(), this.state.linguaDevice());
    popup.registerBackListener();
    if (
      sameValue(rec.mostra_modale_termini_privacy, 1) &&
      popup.privacyPopup() === null &&
      this.state.modalClausesOpen() === 0
    ) {
      popup.openPopupPrivacy();
    }
  }

  /** One status request: its record on a "D" answer for the session still stored, else null. */
  private async ask(user: Utente, owner: string | null): Promise<StatoUtente | null> {
    let answer;
    try {
      answer = await this.status.get(user.email, user.idutenti);
    } catch {
      return null; // logged by the request
    }
    if (!this.stillOwner(owner)) return null;
    const tipo = await this.injector.get(Header).check(answer.header[0]);
    if (tipo !== 'D' || !this.stillOwner(owner)) return null;
    return statusOf(answer);
  }
}
