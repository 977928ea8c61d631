// Readers of the server's answers. An answer is JSON of any shape: a reader yields what it asks
// for, or a harmless empty value, and never throws.

/** Whether a value is a record (an object that is neither null nor a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A server value as text: a text as is, a finite number in its digits, anything else ''. */
export function answerText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A named list of an answer, or the empty list when the answer has none. */
export function answerList(answer: unknown, name: string): readonly unknown[] {
  const list = isRecord(answer) ? answer[name] : undefined;
  return Array.isArray(list) ? list : [];
}

/** The first record of a named list of an answer (`utente[0]`), or null. */
export function firstRecord(answer: unknown, name: string): Record<string, unknown> | null {
  const first = answerList(answer, name)[0];
  return isRecord(first) ? first : null;
}
