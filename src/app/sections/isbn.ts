// A book's ISBN as the forms hold it: text, never a number, so that a leading zero, a final "X"
// and all thirteen digits survive. Blanks, hyphens and dots between the digits are dropped; a
// typed "x" counts as the check character "X".

const SEPARATORS = /[\s\-.]/g;

/** The ISBN text of a typed or stored value: separators dropped, a final "x" as "X". */
export function isbnText(raw: unknown): string {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? String(raw) : '';
  if (typeof raw !== 'string') return '';
  return raw.replace(SEPARATORS, '').toUpperCase();
}

/** Whether the ten characters have the ISBN-10 check character. */
function validIsbn10(code: string): boolean {
  if (!/^\d{9}[\dX]$/.test(code)) return false;
  const sum = [...code].reduce((s, ch, i) => s + (ch === 'X' ? 10 : Number(ch)) * (10 - i), 0);
  return sum % 11 === 0;
}

/** Whether the thirteen digits are an ISBN-13 (978 or 979) with its check digit. */
function validIsbn13(code: string): boolean {
  if (!/^97[89]\d{10}$/.test(code)) return false;
  const sum = [...code].reduce((s, ch, i) => s + Number(ch) * (i % 2 ? 3 : 1), 0);
  return sum % 10 === 0;
}

/** Whether a value names an ISBN-10 or an ISBN-13 whose check character is right. */
export function isValidIsbn(raw: unknown): boolean {
  const code = isbnText(raw);
  return validIsbn10(code) || validIsbn13(code);
}
