/*
 * Checks that ion-app's start-up work waits for the app's say-so and only then for an idle moment.
 * The tests call `rIC` straight on a bare element, with fake timers standing for idle time. The
 * hook lives on a prototype shared by the whole page, so the one found at the start is put back
 * after each test.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import { AppState } from './app-state';
import { provideIonic, startIonicUtilitiesWhen } from './ionic';

type Hook = (this: HTMLElement, work: () => void) => void;

describe("ion-app's start-up utilities", () => {
  const proto = IonAppElement.prototype as unknown as { rIC: Hook };
  const ionics = proto.rIC;
  afterEach(() => {
    // The `held` mark sits on the replacing function, so putting the original back also lets the
    // next test's set-up wrap it afresh.
    proto.rIC = ionics;
    vi.useRealTimers();
  });

  it("finds ion-app's idle hook (a later Ionic without it fails here, not in the field)", () => {
    expect(typeof ionics).toBe('function');
  });

  it('wait for what the last app set up lets them, then for an idle moment as Ionic would', async () => {
    vi.useFakeTimers();
    let first: (() => void) | undefined;
    let second: (() => void) | undefined;
    expect(startIonicUtilitiesWhen((run) => (first = run))).toBe(true);
    const hooked = proto.rIC;
    // Set up again (a second app in the page): the hook stays, and waits for the new app.
    expect(startIonicUtilitiesWhen((run) => (second = run))).toBe(true);
    expect(proto.rIC).toBe(hooked);

    const work = vi.fn();
    proto.rIC.call(document.createElement('ion-app'), work);
    // The waiter is looked up when the hook runs, not when it is installed, so the replaced first
    // one is never handed the work.
    expect(first).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    second?.();
    // Ionic's own wait for an idle moment (a timer where the page has none).
    await vi.advanceTimersByTimeAsync(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('in the app, wait until the first screen has settled', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    vi.useFakeTimers();
    const work = vi.fn();
    proto.rIC.call(document.createElement('ion-app'), work);
    // Lets the effect run once while the screen is unsettled, so that it is already watching the
    // signal when it changes.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).not.toHaveBeenCalled();
    TestBed.inject(AppState).firstScreenSettled.set(true);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('leave ion-app as it is when the hook is gone', () => {
    proto.rIC = undefined as unknown as Hook;
    expect(startIonicUtilitiesWhen((run) => run())).toBe(false);
    expect(proto.rIC).toBeUndefined();
  });
});
