// Server values compare by value, not by type: 1 and "1" are the same flag, id or state.

/** Whether two server values are the same, a number and its digits in text counting alike. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  if (
    (typeof a === 'number' || typeof a === 'string') &&
    (typeof b === 'number' || typeof b === 'string')
  ) {
    if (String(a) === String(b)) return true;
    const x = numeric(a);
    const y = numeric(b);
    return x !== null && y !== null && x === y;
  }
  return a === b;
}

function numeric(v: number | string): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const EMPTY_TEXTS = new Set(['', 'undefined', 'null', 'NULL', 'UNDEFINED']);

/**
 * The emptiness rule of the app: absent, null, 0, false, the texts "", "undefined", "null",
 * "NULL" and "UNDEFINED" (exactly, with case), and a list whose elements joined by "," give one
 * of those texts are empty; any other value is not.
 */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return EMPTY_TEXTS.has(value);
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'boolean') return !value;
  if (Array.isArray(value))
    return EMPTY_TEXTS.has(
      value.map((v) => (v === null || v === undefined ? '' : String(v))).join(','),
    );
  return false;
}
