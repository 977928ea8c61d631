// The fields of the publish and edit forms, described once per section: each descriptor names
// the model field, the wire field, the kind of input and whether it is required, and a list of
// descriptors is in wire order. Loading a record into a model and writing a model out as the
// outgoing record are the two conversions below; the model itself is never converted in place.
import { answerText } from '../services/answers';
import { isValidIsbn, isbnText } from './isbn';
import { isAbsent, isFlagSet } from './listing-records';
import { optionValue } from './option-lists';

/**
 * How a field is held and sent: free text; a number (decimals kept, absent as null); a calendar
 * date ("YYYY-MM-DD" as the date input holds it, absent as null); a choice (the option's `id` as
 * text); a tick (true for true, 1 or "1"; sent as 1 or 0); a coordinate (decimal degrees as text,
 * '' until known); a radius (km, a number); an ISBN (text, separators dropped, empty or with a
 * right check character).
 */
export type FieldKind =
  'text' | 'number' | 'date' | 'choice' | 'tick' | 'coordinate' | 'radius' | 'isbn';

/**
 * What a page binds a field as, so that one page serves forms whose model names differ: the
 * field's declared role, or else its wire name.
 */
export type FieldRole = string;

export interface FormField {
  readonly model: string;
  readonly wire: string;
  readonly kind: FieldKind;
  readonly required?: boolean;
  /** The name the page binds the field by, where it is not the wire name. */
  readonly role?: FieldRole;
  /** A number field whose stored 0 means none (a book's edition). */
  readonly zeroIsNone?: boolean;
  /** A number field's smallest value. */
  readonly min?: number;
  /** A number field that takes whole numbers only. */
  readonly whole?: boolean;
}

export type FormValue = string | number | boolean | null;
export type FormModel = Readonly<Record<string, FormValue>>;

const DMY = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;
const YMD = /^\s*(\d{4})-(\d{2})-(\d{2})/;
const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

const pad = (n: string) => n.padStart(2, '0');

/**
 * A server date as the calendar day a date input holds ("YYYY-MM-DD"), or null: "DD/MM/YYYY" and
 * "YYYY-MM-DD…" are read digit by digit, never through a clock, so the day is the same in every
 * time zone. The empty text, null, "null" and anything unreadable are no date.
 */
export function calendarDay(raw: unknown): string | null {
  if (isAbsent(raw) || typeof raw !== 'string') return null;
  const dmy = DMY.exec(raw);
  const [y, m, d] = dmy ? [dmy[3], pad(dmy[2]), pad(dmy[1])] : (YMD.exec(raw)?.slice(1) ?? []);
  if (!y || !m || !d) return null;
  const month = Number(m);
  const day = Number(d);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > new Date(Date.UTC(Number(y), month, 0)).getUTCDate()
  )
    return null;
  return `${y}-${m}-${d}`;
}

/** A record's value as a number (decimals kept), or null for an absent or non-numeric value. */
export function recordNumber(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  if (typeof raw === 'string' && DECIMAL.test(raw)) return Number(raw);
  return null;
}

/** A number in plain decimal notation: whole numbers in full digits, decimals with a point. */
export function plainDecimal(n: number): string {
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** A record's value as the model holds it for a field of that kind. */
export function loadValue(kind: FieldKind, raw: unknown): FormValue {
  switch (kind) {
    case 'number':
    case 'radius':
      return recordNumber(raw);
    case 'date':
      return calendarDay(raw);
    case 'choice':
      return isAbsent(raw) ? '' : optionValue(raw);
    case 'tick':
      // the server may send a flag as true, 1 or "1": read once, the same tick everywhere after
      return raw === true || isFlagSet(raw);
    case 'isbn':
      return isAbsent(raw) ? '' : isbnText(raw);
    default:
      return isAbsent(raw) ? '' : answerText(raw);
  }
}

/**
 * A model value as it travels: text without its outer blanks, plain decimals (a typed "12.50" as 12.5), "YYYY-MM-DD", 1/0,
 * the ISBN without separators; no value as ''.
 */
export function wireValue(kind: FieldKind, value: FormValue): string | number {
  if (kind === 'tick') return value === true ? 1 : 0;
  if (value === null || value === undefined) return '';
  if (kind === 'isbn') return isbnText(value);
  if (kind === 'text') return String(value).trim();
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimal(value) : '';
  const typed = kind === 'number' || kind === 'radius' ? recordNumber(value) : null;
  return typed === null ? String(value) : plainDecimal(typed);
}

/** The model of a record: every described field converted, the record's other fields left out. */
export function loadModel(fields: readonly FormField[], record: Readonly<Record<string, unknown>>) {
  const model: Record<string, FormValue> = {};
  for (const f of fields) {
    const value = loadValue(f.kind, record[f.model]);
    model[f.model] = f.zeroIsNone && value === 0 ? null : value;
  }
  return model as FormModel;
}

/** The outgoing fields of a model, in wire order; the model is left as it is. */
export function wireFields(fields: readonly FormField[], model: FormModel) {
  return Object.fromEntries(fields.map((f) => [f.wire, wireValue(f.kind, model[f.model] ?? null)]));
}

/** Whether a field holds no value (a tick always holds one). */
function emptyValue(value: FormValue | undefined): boolean {
  return (
    value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
  );
}

/** A number field holds a number within its bounds or, when optional, nothing. */
function numberOk(f: FormField, value: FormValue | undefined): boolean {
  if (f.kind !== 'number' && f.kind !== 'radius') return true;
  if (emptyValue(value)) return true;
  const n = typeof value === 'number' ? value : recordNumber(value);
  if (n === null || !Number.isFinite(n)) return false;
  return (f.min === undefined || n >= f.min) && (!f.whole || Number.isInteger(n));
}

/** An ISBN field holds nothing or an ISBN with its right check character. */
function isbnOk(f: FormField, value: FormValue | undefined): boolean {
  return f.kind !== 'isbn' || emptyValue(value) || isValidIsbn(value);
}

/** Every required field holds a value, every number field a number, every ISBN field an ISBN. */
export function formValid(fields: readonly FormField[], model: FormModel): boolean {
  return fields.every(
    (f) =>
      (!f.required || f.kind === 'tick' || !emptyValue(model[f.model])) &&
      numberOk(f, model[f.model]) &&
      isbnOk(f, model[f.model]),
  );
}

/** The field a page binds as the role (its declared role, else its wire name), or null. */
export function roleField(fields: readonly FormField[], role: FieldRole): FormField | null {
  return fields.find((f) => (f.role ?? f.wire) === role) ?? null;
}

/** Whether both coordinates of the form's place hold a value. */
export function hasCoordinates(fields: readonly FormField[], model: FormModel): boolean {
  return (['lat', 'lng'] as const).every((role) => {
    const f = roleField(fields, role);
    return f !== null && !emptyValue(model[f.model]);
  });
}

/** A field of both forms of a section: its name in the publish model and in the edit record. */
export interface PairedField extends Omit<FormField, 'model'> {
  readonly enter: string;
  readonly edit: string;
}

/** The descriptors of one of the two forms, from the fields both share. */
export function formFields(fields: readonly PairedField[], form: 'enter' | 'edit'): FormField[] {
  return fields.map(({ enter, edit, ...rest }) => ({
    ...rest,
    model: form === 'enter' ? enter : edit,
  }));
}

/**
 * The place of a form with one place field, in the order it travels: latitude, longitude, the
 * place text (required). The publish model names them `location…`, the edit record `address…`.
 */
export const PLACE_FIELDS: readonly PairedField[] = [
  {
    enter: 'location_lat',
    edit: 'address_lat',
    wire: 'address_lat',
    kind: 'coordinate',
    role: 'lat',
  },
  {
    enter: 'location_long',
    edit: 'address_lng',
    wire: 'address_lng',
    kind: 'coordinate',
    role: 'lng',
  },
  {
    enter: 'location',
    edit: 'address',
    wire: 'address',
    kind: 'text',
    required: true,
    role: 'place',
  },
];

/** The type of an ad (apartments, jobs): a required choice, bound as `type`. */
export const TYPE_FIELD: PairedField = {
  enter: 'type',
  edit: 'id_tipologia',
  wire: 'id_tipologia',
  kind: 'choice',
  required: true,
  role: 'type',
};

/** The ad's own text (lessons, jobs): required, bound as `text`. */
export const ANNOUNCEMENT_FIELD: PairedField = {
  enter: 'announcement',
  edit: 'annuncio',
  wire: 'annuncio',
  kind: 'text',
  required: true,
  role: 'text',
};
