import { Injectable, signal } from '@angular/core';
import { EMPTY_CONFIG, type Configurazione } from './config-store';
import type { Utente } from './user-store';
import { requestService, type WsAnswer } from './ws';

/** The status record of `utente_status_get` (first element of its list `statoutente`). */
export interface StatoUtente {
  /** 0: the account is disabled. */
  readonly status?: number | string;
  /** 2: still waiting for reactivation. */
  readonly LOGGATO?: number | string;
  readonly importato_laravel?: number | string;
  readonly loggato_ionic?: number | string;
  /** 1: the policy or the terms changed and must be accepted again. */
  readonly mostra_modale_termini_privacy?: number | string;
  readonly [field: string]: unknown;
}

/** The user's status; only the session upkeep asks for it. */
export const UtenteStatus = requestService(
  'UtenteStatus',
  'utente_status_get',
  'get',
  ['email', 'user_id'],
  ['email', 'user_id', 'lingua'],
);

/** The status record of an answer, or null when it has none. */
export function statusOf(answer: WsAnswer): StatoUtente | null {
  const list = answer['statoutente'];
  const record: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as StatoUtente)
    : null;
}

/** The fields of a status record that a reactivated user's record takes over. */
export const MERGED_STATUS_FIELDS = [
  'importato_laravel',
  'loggato_ionic',
  'status',
  'LOGGATO',
] as const;

/**
 * The app-wide copies that the session upkeep refreshes: the stored user record (parsed; the
 * stored text itself while nobody is stored), the configuration record and the last status record.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  readonly utente = signal<Utente | string>('');
  readonly configurazioni = signal<Configurazione>(EMPTY_CONFIG);
  readonly statoutente = signal<StatoUtente | null>(null);
}
