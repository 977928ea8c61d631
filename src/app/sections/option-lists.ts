// The server's vocabularies (currencies, categories, ...): named lists of records beside an
// answer's `header`, each record an `id` and a label. The app shows them in the server's order,
// labels as plain text, and sends the chosen record's `id`; it never sorts, merges or keeps them.
import { Injectable, inject } from '@angular/core';
import { Answered } from '../services/answered';
import { answerList, answerText, isRecord } from '../services/answers';
import { sameValue } from '../services/values';
import { requestService, type WsAnswer } from '../services/ws';

/** One record of an option list: its `id` and its label fields. */
export interface OptionRecord {
  readonly id: string | number;
  readonly [field: string]: unknown;
}

/** A currency of the list `valute`. */
export interface Currency extends OptionRecord {
  readonly symbol: string;
  readonly name: string;
}

/** An option offered by a select: the record's `id` as text and its label. */
export interface OptionEntry {
  readonly value: string;
  readonly label: string;
}

/**
 * The records of an option list in the server's order. A row that is no record or has no
 * usable `id` (a text or a number) is left out; nothing else is changed.
 */
export function optionList(answer: unknown, name: string): OptionRecord[] {
  return answerList(answer, name).filter(
    (row): row is OptionRecord =>
      isRecord(row) &&
      ((typeof row['id'] === 'number' && Number.isFinite(row['id'])) ||
        (typeof row['id'] === 'string' && row['id'].trim() !== '')),
  );
}

/** The currency list `valute` of an answer. */
export function currencyList(answer: unknown): Currency[] {
  return optionList(answer, 'valute').map((row) => ({
    ...row,
    symbol: answerText(row['symbol']),
    name: answerText(row['name']),
  }));
}

/** A currency as it is shown: its symbol, " - " and its name. */
export function currencyLabel(currency: Pick<Currency, 'symbol' | 'name'>): string {
  return `${answerText(currency.symbol)} - ${answerText(currency.name)}`;
}

/** The value a select holds for a record: its `id` as text. */
export function optionValue(id: unknown): string {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string') return id;
  return '';
}

/** The select entries of the currency list, in list order. */
export function currencyEntries(currencies: readonly Currency[]): OptionEntry[] {
  return currencies.map((c) => ({ value: optionValue(c.id), label: currencyLabel(c) }));
}

/** The record a held choice names (an id as text or number names the same record), or null. */
export function chosenOption<T extends OptionRecord>(records: readonly T[], id: unknown): T | null {
  if (id === '' || id === null || id === undefined) return null;
  return records.find((r) => sameValue(r.id, id)) ?? null;
}

// The catalogue of the server's vocabularies: each answer list with the field (or the
// composition) its records are shown by. Screens say which lists they ask for; one fetch reads
// any of them from the answer.

/** How the records of each option list are shown. */
export const OPTION_LISTS = {
  categorie: (r: OptionRecord) => answerText(r['categoria']),
  condizioni: (r: OptionRecord) => answerText(r['condizione']),
  valute: (r: OptionRecord) =>
    currencyLabel({ symbol: answerText(r['symbol']), name: answerText(r['name']) }),
  materie: (r: OptionRecord) => answerText(r['materia']),
  livelli: (r: OptionRecord) => answerText(r['livello']),
  tipologie: (r: OptionRecord) => answerText(r['tipologia']),
  regole_appartamento: (r: OptionRecord) => answerText(r['regola']),
  regole_stanza: (r: OptionRecord) => answerText(r['regola']),
  caratteristiche: (r: OptionRecord) => answerText(r['caratteristica']),
} as const satisfies Readonly<Record<string, (r: OptionRecord) => string>>;

export type OptionListName = keyof typeof OPTION_LISTS;

/** The entries of one option list of an answer, in the server's order. */
export function optionEntries(answer: unknown, list: OptionListName): OptionEntry[] {
  const label = OPTION_LISTS[list];
  return optionList(answer, list).map((r) => ({ value: optionValue(r.id), label: label(r) }));
}

/** The option lists a screen asked for, each as its entries. */
export type OptionLists<L extends OptionListName> = { readonly [K in L]: OptionEntry[] };

/**
 * Sends one option-list request and reads the named lists from its answer. Only a "D" answer
 * yields the lists (its header goes to the answer check first); any other answer, or a failed
 * request, yields null and the screen keeps what it shows. Nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class OptionListFetch {
  private readonly answered = inject(Answered);

  async fetch<L extends OptionListName>(
    send: () => Promise<WsAnswer>,
    lists: readonly L[],
  ): Promise<OptionLists<L> | null> {
    const answer = await this.answered.done(send);
    if (!answer) return null;
    return Object.fromEntries(lists.map((l) => [l, optionEntries(answer, l)])) as OptionLists<L>;
  }
}

/** A form's option-list request: `get`(email, user_id), sent as `email`, `user_id`, `lingua`. */
export function formOptionListRequest(name: string, script: string) {
  return requestService(name, script, 'get', ['email', 'user_id'], ['email', 'user_id', 'lingua']);
}

/** The apartment features of a form: each feature's id (as text) with its tick. */
export type FeatureTicks = Readonly<Record<string, boolean>>;

/** Every feature of the list, none ticked: a fresh form's features. */
export function untickedFeatures(features: readonly OptionEntry[]): FeatureTicks {
  return Object.fromEntries(features.map((f) => [f.value, false]));
}

/**
 * The ticked features as they travel: their ids joined by "," in ascending numeric order, no
 * comma at the end; "" when none is ticked.
 */
export function featuresParam(ticks: FeatureTicks): string {
  return Object.keys(ticks)
    .filter((id) => ticks[id] === true)
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .join(',');
}
