/*
 * Drives RevealedRows from inside a small component, since its next step is asked for only after a
 * render. The steps go into an array instead of a timer, so each test decides when one runs and
 * counts the drawn elements after it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIRST_ROWS, ROWS_PER_STEP, RevealedRows } from './revealed-rows';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

@Component({
  selector: 'app-revealed-probe',
  template: `@for (r of revealed.shown(); track r) {
    <i></i>
  }`,
})
class RevealedProbe {
  readonly source = signal<readonly { id: number }[]>([]);
  readonly steps: (() => void)[] = [];
  /**
   * Built in a field initializer, which is an injection context, as the render effect inside
   * needs. `source` must be declared above it.
   */
  readonly revealed = new RevealedRows(this.source, (run) => this.steps.push(run));
}

async function setUp() {
  const fixture = TestBed.createComponent(RevealedProbe);
  const probe = fixture.componentInstance;
  const shown = () => fixture.nativeElement.querySelectorAll('i').length as number;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Runs the steps asked so far, one render each. */
  const step = async () => {
    // The queue is emptied before anything runs, so a step asked for by the coming render waits
    // for the next call.
    const run = probe.steps.splice(0);
    for (const r of run) r();
    await render();
  };
  await render();
  return { probe, shown, render, step };
}

describe('RevealedRows', () => {
  it('puts a long page in a screenful at a time, then says it is complete', async () => {
    const { probe, shown, render, step } = await setUp();
    // With 10 and 12 this is 37 rows, shown as 10, 22, 34, 37.
    const total = FIRST_ROWS + 2 * ROWS_PER_STEP + 3;
    probe.source.set(rows(0, total));
    await render();
    expect(shown()).toBe(FIRST_ROWS);
    expect(probe.revealed.complete()).toBe(false);
    await step();
    expect(shown()).toBe(FIRST_ROWS + ROWS_PER_STEP);
    await step();
    await step();
    expect(shown()).toBe(total);
    expect(probe.revealed.complete()).toBe(true);
    await step();
    expect(probe.steps).toEqual([]);
  });

  it('a short page is shown whole at once', async () => {
    const { probe, shown, render } = await setUp();
    probe.source.set(rows(0, 3));
    await render();
    expect(shown()).toBe(3);
    expect(probe.revealed.complete()).toBe(true);
    expect(probe.steps).toEqual([]);
  });

  it('an appended page keeps what is shown; a replaced list starts again', async () => {
    const { probe, shown, render, step } = await setUp();
    const first = rows(0, FIRST_ROWS + 4);
    probe.source.set(first);
    await render();
    await step();
    expect(shown()).toBe(first.length);
    // The spread keeps the same row objects, and the prefix is compared by identity, so the count
    // stays 14.
    probe.source.set([...first, ...rows(100, 50)]);
    await render();
    expect(shown()).toBe(first.length);
    await step();
    expect(shown()).toBe(first.length + ROWS_PER_STEP);
    // Two steps are now queued: the old one expects count 26, finds 10 and does nothing; the new
    // one gives 22.
    probe.source.set(rows(200, 60));
    await render();
    expect(shown()).toBe(FIRST_ROWS);
    // The step the earlier list asked for does not move the new one on.
    await step();
    expect(shown()).toBe(FIRST_ROWS + ROWS_PER_STEP);
  });
});
