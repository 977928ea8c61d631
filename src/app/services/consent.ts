import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastPort } from '../platform/toast';
import { BrowserPort } from '../platform/browser';
import { AppState } from '../shell/app-state';
import { ConfigStore, Configurazione, configText } from './config-store';
import { FILL_APPVERSION, requestService, type WsAnswer } from './ws';
import { sameValue } from './values';
import { Overlays } from './overlays';

/** One consent clause of `clausule_get`'s list `clausole`, in display order. */
export interface Clausola {
  readonly idclausole?: number | string;
  /** 1 mandatory, 0 optional; any other value: text only, no box. */
  readonly obbligatoria?: number | string;
  /** Server HTML. */
  readonly testo?: string;
  /** Read from the first clause of the list only. */
  readonly n_clausule_obbligatorie?: number | string;
  readonly [field: string]: unknown;
}

/** The consent map: "check_" + clause id → 1 accepted or 0 declined, in list order. */
export type ConsentMap = Readonly<Record<string, 0 | 1>>;

/** The pages a clause link may open. */
export type ConsentPage = 'privacy' | 'terms' | 'partners';

/** The clause list. Every caller passes no user (`get(undefined, undefined)`): `user_id` and `email` travel as "undefined". */
export const ClausesGet = requestService(
  'ClausesGet',
  'clausule_get',
  'get',
  ['user_id', 'email'],
  ['user_id', 'lingua', 'email', 'device_token'],
);

/** The re-acceptance of the policy and terms; `appversion` comes from the app-wide field. */
export const UtentePrivacyTerminiPut = requestService(
  'UtentePrivacyTerminiPut',
  'utente_privacy_termini_put',
  'put',
  ['email', 'user_id', 'clauses_checkboxes'],
  ['email', 'lingua', 'user_id', 'clauses_checkboxes', 'appversion'],
  FILL_APPVERSION,
);

// ---------------------------------------------------------------------------------------------
// The clause list and the consent map

/** The clauses of an answer: the records of its list `clausole`; a missing or odd list is empty. */
export function clausesOf(answer: WsAnswer | null | undefined): Clausola[] {
  const list: unknown = answer ? answer['clausole'] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (c): c is Clausola => typeof c === 'object' && c !== null && !Array.isArray(c),
  );
}

/** How many mandatory boxes a confirm needs: the first clause's count as a whole number; null (none) when absent or not numeric. */
export function mandatoryCountOf(clauses: readonly Clausola[]): number | null {
  const v = clauses[0]?.n_clausule_obbligatorie;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The clause's member name in the consent map. */
export function memberName(clause: Clausola): string {
  return 'check_' + idText(clause.idclausole);
}

/** The clause id as text ('' when it has none). */
export function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

export function isMandatory(clause: Clausola): boolean {
  return sameValue(clause.obbligatoria, 1);
}

/** Whether the clause shows a checkbox (`obbligatoria` 0 or 1). */
export function hasBox(clause: Clausola): boolean {
  return sameValue(clause.obbligatoria, 1) || sameValue(clause.obbligatoria, 0);
}

/** Every clause of the list with 1 (the modal was never confirmed). */
export function everyClauseMap(clauses: readonly Clausola[]): ConsentMap {
  const map: Record<string, 0 | 1> = {};
  for (const c of clauses) map[memberName(c)] = 1;
  return map;
}

/** The map built at a confirm: 1 for each ticked box, 0 for every other clause of the list. */
export function confirmedMapOf(
  clauses: readonly Clausola[],
  ticked: ReadonlySet<string>,
): ConsentMap {
  const map: Record<string, 0 | 1> = {};
  for (const c of clauses)
    map[memberName(c)] = hasBox(c) && ticked.has(idText(c.idclausole)) ? 1 : 0;
  return map;
}

/** The map to send: the confirmed map when the modal was confirmed, else every clause with 1. */
export function consentMap(
  confirmed: boolean,
  confirmedMap: ConsentMap | null | undefined,
  clauses: readonly Clausola[],
): ConsentMap {
  return confirmed && confirmedMap ? confirmedMap : everyClauseMap(clauses);
}

/** The map's JSON text, without blanks, as `clauses_checkboxes` carries it. */
export function consentText(map: ConsentMap): string {
  return JSON.stringify(map);
}

// ---------------------------------------------------------------------------------------------
// The clauses modal

/** What a clauses modal shows and how it pre-ticks. */
export interface ClausesModalOptions {
  readonly clauses: readonly Clausola[];
  /** `n_clausule_obbligatorie` of the list (null: any confirm succeeds). */
  readonly mandatoryCount: number | null;
  /** Prefix of the boxes' ids: "check_" on the sign-up and social forms, "ex_check_" in the re-acceptance. */
  readonly idPrefix: 'check_' | 'ex_check_';
  /** The map of the last confirm (pre-ticks exactly its 1s), or null when never confirmed. */
  readonly confirmedMap: ConsentMap | null;
  /** The accept box's state: ticks every box when there is no confirmed map. */
  readonly acceptAll: boolean;
  /** The link opener the clause texts call. */
  readonly openLink?: (page: string) => void;
}

/**
 * How a clauses modal ended: confirmed with its new map, or closed without saving, by its back
 * arrow ("back") or otherwise, such as the hardware back button ("dismissed").
 */
export type ClausesOutcome =
  | { readonly confirmed: true; readonly map: ConsentMap }
  | { readonly confirmed: false; readonly via: 'back' | 'dismissed' };

/** Milliseconds after the modal shows before its boxes are pre-ticked. */
export const PRE_TICK_MS = 1000;

/**
 * The state of one shown clauses modal: the ticked boxes (by clause id), the pre-ticking and the
 * confirm rule. The modal page renders it; the opener keeps it for the pre-tick timer.
 */
export class ClausesModalState {
  readonly ticked = signal<ReadonlySet<string>>(new Set());
  /** False once the modal is gone: a late timer then does nothing. */
  private shown = true;

  constructor(
    readonly options: ClausesModalOptions,
    private readonly toast: ToastPort,
    private readonly translate: TranslateService,
  ) {}

  get clauses(): readonly Clausola[] {
    return this.options.clauses;
  }

  boxId(clause: Clausola): string {
    return this.options.idPrefix + idText(clause.idclausole);
  }

  isTicked(clause: Clausola): boolean {
    return this.ticked().has(idText(clause.idclausole));
  }

  setTicked(clause: Clausola, on: boolean): void {
    const id = idText(clause.idclausole);
    const next = new Set(this.ticked());
    if (on) next.add(id);
    else next.delete(id);
    this.ticked.set(next);
  }

  /** The pre-ticking: the confirmed 1s, else every box with the accept flag, else the mandatory ones. */
  preTick(): void {
    if (!this.shown) return;
    const { confirmedMap, acceptAll } = this.options;
    const next = new Set(this.ticked());
    for (const c of this.clauses) {
      if (!hasBox(c)) continue;
      const tick = confirmedMap
        ? sameValue(confirmedMap[memberName(c)], 1)
        : acceptAll || isMandatory(c);
      if (tick) next.add(idText(c.idclausole));
    }
    this.ticked.set(next);
  }

  /** The confirm rule: too few mandatory boxes ticked shows the toast and yields null; else the new map. */
  confirm(): ConsentMap | null {
    const need = this.options.mandatoryCount;
    const count = this.clauses.filter((c) => isMandatory(c) && this.isTicked(c)).length;
    if (need !== null && count < need) {
      void this.toast.show(this.translate.instant('label_err_clausule') as string, 3000, 'bottom');
      return null;
    }
    return confirmedMapOf(this.clauses, this.ticked());
  }

  /** The modal is gone. */
  end(): void {
    this.shown = false;
  }
}

/** A shown clauses modal; `closed` settles when it is hidden, however that happened. */
export interface ClausesModalHandle {
  readonly state: ClausesModalState;
  readonly closed: Promise<ClausesOutcome>;
  /** Hides the modal as its back button does. */
  close(): Promise<void>;
}

/** Opens clauses modals (the same on the re-acceptance, sign-up and social forms). */
@Injectable({ providedIn: 'root' })
export class ClausesModal {
  private readonly overlays = inject(Overlays);
  private readonly toast = inject(ToastPort);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(ConsentLinks);

  /**
   * Builds the modal, shows it sliding up from the bottom and schedules the pre-ticking
   * 1000 ms later. Resolves once it is shown; null when it could not be shown.
   */
  async open(options: ClausesModalOptions): Promise<ClausesModalHandle | null> {
    const state = new ClausesModalState(
      { ...options, openLink: options.openLink ?? ((page) => this.links.open(page)) },
      this.toast,
      this.translate,
    );
    try {
      const { ClausesPage } = await import('../views/modals/clauses/clauses');
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: ClausesPage,
        componentProps: { state },
        cssClass: 'clauses-modal',
      });
      const closed = modal.onDidDismiss().then((ev): ClausesOutcome => {
        state.end();
        const data = ev.data as { map?: ConsentMap } | undefined;
        if (ev.role === 'confirm' && data?.map) return { confirmed: true, map: data.map };
        return { confirmed: false, via: ev.role === 'back' ? 'back' : 'dismissed' };
      });
      await modal.present();
      setTimeout(() => state.preTick(), PRE_TICK_MS);
      return {
        state,
        closed,
        close: async () => {
          await modal.dismiss(undefined, 'back');
        },
      };
    } catch (err) {
      state.end();
      console.log('Clauses modal failed', err);
      return null;
    }
  }

  /** Opens the modal and waits for its outcome; a modal that could not be shown counts as closed. */
  async choose(options: ClausesModalOptions): Promise<ClausesOutcome> {
    const handle = await this.open(options);
    return handle ? handle.closed : { confirmed: false, via: 'dismissed' };
  }
}

// ---------------------------------------------------------------------------------------------
// The link opener

/** The page a clause link names, read from its address ("#privacy", "#terms", "#partners"). */
export function linkPageOf(href: string | null | undefined): ConsentPage | null {
  if (!href) return null;
  const hash = href
    .slice(href.lastIndexOf('#') + 1)
    .trim()
    .toLowerCase();
  return hash === 'privacy' || hash === 'terms' || hash === 'partners' ? hash : null;
}

/**
 * The link opener of the clause texts and consent boxes (`signInOpenLink`,
 * `popupSignInOpenLink`): "privacy", "terms" and "partners" open the configuration record's
 * `privacy_link`, `terms_link` or `partners_link` with "?lang=" and the device language in the
 * system browser; any other value does nothing.
 */
@Injectable({ providedIn: 'root' })
export class ConsentLinks {
  private readonly browser = inject(BrowserPort);
  private readonly config = inject(ConfigStore);
  private readonly state = inject(AppState);

  /** The address a page opens, or null (unknown page, or no address in the record). */
  address(
    page: string,
    config: Configurazione = this.config.read(),
    lingua: unknown = this.state.linguaDevice(),
  ): string | null {
    const field =
      page === 'privacy'
        ? 'privacy_link'
        : page === 'terms'
          ? 'terms_link'
          : page === 'partners'
            ? 'partners_link'
            : null;
    if (!field) return null;
    const base = configText(config, field);
    if (base === '') return null;
    return (
      base + '?lang=' + (lingua === undefined || lingua === null ? 'undefined' : String(lingua))
    );
  }

  open(page: string, config?: Configurazione, lingua?: unknown): void {
    const url = this.address(
      page,
      config ?? this.config.read(),
      lingua === undefined ? this.state.linguaDevice() : lingua,
    );
    if (url) void this.browser.open(url);
  }
}
