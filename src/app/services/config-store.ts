import { Injectable, inject } from '@angular/core';
import { StoragePort } from '../platform/storage';
import { isEmptyValue } from './values';

/** Storage key of the configuration record. */
export const CONFIG_KEY = 'configurazioni';

/** A field of the configuration record: the server sends numbers as numbers or as their digits. */
export type ConfigValue = string | number | null | undefined;

/**
 * The app-wide configuration record the home hub fetches: update prompt, information texts and
 * links, upload and search bounds, contact e-mail texts. Every field may be missing (no record
 * stored yet, or a server that left it out).
 */
export interface Configurazione {
  readonly aggiorna_app?: ConfigValue;
  readonly versione_app?: ConfigValue;
  readonly store_ios?: ConfigValue;
  readonly store_android?: ConfigValue;
  readonly link_eventi_web?: ConfigValue;
  readonly email?: ConfigValue;
  readonly sito?: ConfigValue;
  readonly privacy_policy?: ConfigValue;
  readonly termini_privacy?: ConfigValue;
  readonly privacy_link?: ConfigValue;
  readonly terms_link?: ConfigValue;
  readonly partners_link?: ConfigValue;
  readonly colori_preferiti?: ConfigValue;
  readonly peso_massimo_pdf?: ConfigValue;
  readonly oggetto?: ConfigValue;
  readonly [field: string]: unknown;
}

/** The record readers get while none is stored: every field missing. */
export const EMPTY_CONFIG: Configurazione = Object.freeze({});

/** A field as text: '' for a missing field, digits for a number. */
export function configText(record: Configurazione, field: string): string {
  const v = record[field];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number field's value (a JSON number or numeric text), or null when it has none. */
export function configNumber(record: Configurazione, field: string): number | null {
  const v = record[field];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A whole-number field, truncated as the server's integers are read; null when it has none. */
export function configInt(record: Configurazione, field: string): number | null {
  const n = configNumber(record, field);
  return n === null ? null : Math.trunc(n);
}

/**
 * The stored configuration record under `configurazioni`: the JSON text of the last record the
 * home hub received. Every reader goes through here, each at its own time, and gets the empty
 * record when nothing (or nothing readable) is stored, never a failure.
 */
@Injectable({ providedIn: 'root' })
export class ConfigStore {
  private readonly storage = inject(StoragePort);
  private frame: Configurazione | null = null;

  /**
   * The side-menu frame's copy: the record stored when the frame was created, kept for the
   * whole run and never refreshed (the empty record on a first run). Screens that do not read
   * the record themselves use this copy.
   */
  frameCopy(): Configurazione {
    if (this.frame === null) this.frame = this.read();
    return this.frame;
  }

  /** The stored text as it stands (null when the key is absent). */
  text(): string | null {
    return this.storage.get(CONFIG_KEY);
  }

  /** Whether a record is stored (the stored text passes the emptiness test). */
  has(): boolean {
    return !isEmptyValue(this.text()) && this.read() !== EMPTY_CONFIG;
  }

  /** The stored record, read afresh; the empty record when none is stored or it is unreadable. */
  read(): Configurazione {
    const text = this.text();
    if (isEmptyValue(text)) return EMPTY_CONFIG;
    try {
      const record: unknown = JSON.parse(text as string);
      if (typeof record === 'object' && record !== null && !Array.isArray(record))
        return record as Configurazione;
    } catch {
      // falls through
    }
    console.log('The stored configuration record is not readable');
    return EMPTY_CONFIG;
  }

  /** Replaces the stored record whole with a record of a server answer; anything else is ignored. */
  write(record: unknown): boolean {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
    this.storage.set(CONFIG_KEY, JSON.stringify(record));
    return true;
  }
}
