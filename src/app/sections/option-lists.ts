// The server's vocabularies (currencies, categories, ...): named lists of records beside an
// answer's `header`, each record an `id` and a label. The app shows them in the server's order,
// labels as plain text, and sends the chosen record's `id`; it never sorts, merges or keeps them.
import { answerList, answerText, isRecord } from '../services/answers';
import { sameValue } from '../services/values';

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
