import { type Signal, afterRenderEffect, computed, linkedSignal } from '@angular/core';

// A page of 200 rows built in one go holds the phone's main thread for most of a second. The rows
// are put in the page a screenful at a time instead: the first ones at once, each further group
// in its own task after the previous one was drawn, so the screen answers to touches while the
// rest come in. Appended pages keep what was already shown and continue from there.

/** Rows shown at once: about what a phone screen holds. */
export const FIRST_ROWS = 10;
/** Rows added per task after that. */
export const ROWS_PER_STEP = 12;

/** Runs the next step in a later task. */
export type Later = (run: () => void) => void;

const nextTask: Later = (run) => setTimeout(run, 0);

/** Whether `rows` begins with every row of `before` (a page appended, nothing replaced). */
function extends_<T>(before: readonly T[], rows: readonly T[]): boolean {
  if (before.length > rows.length) return false;
  for (let i = 0; i < before.length; i++) if (before[i] !== rows[i]) return false;
  return true;
}

/**
 * The rows of `source` as they are shown. Made in an injection context (a screen's constructor).
 * `complete()` is true once every row is in the page: the list asks no next page before that.
 */
export class RevealedRows<T> {
  private readonly count;
  readonly shown: Signal<readonly T[]>;
  readonly complete: Signal<boolean>;

  constructor(source: Signal<readonly T[]>, later: Later = nextTask) {
    this.count = linkedSignal<readonly T[], number>({
      source,
      computation: (rows, previous) => {
        const kept = previous && extends_(previous.source, rows) ? previous.value : 0;
        return Math.min(rows.length, Math.max(kept, FIRST_ROWS));
      },
    });
    this.shown = computed(() => {
      const rows = source();
      const count = this.count();
      return count >= rows.length ? rows : rows.slice(0, count);
    });
    this.complete = computed(() => this.count() >= source().length);
    afterRenderEffect(() => {
      const total = source().length;
      const count = this.count();
      if (count >= total) return;
      later(() => {
        // Only the step this render asked for: a newer list has started its own.
        if (this.count() === count) this.count.set(Math.min(total, count + ROWS_PER_STEP));
      });
    });
  }
}
