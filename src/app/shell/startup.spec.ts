/*
 * Tests the app's start against fake device ports and a controlled clock. Apart from the first and
 * last tests, each one calls setUp, which replaces three services with recorders that write a word
 * into one shared calls list; comparing that list checks both what ran and in which order. Tests
 * of delays switch to fake timers only after setUp has finished, and return to real ones before
 * polling with vi.waitFor.
 */
import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import {
  Startup,
  FIRST_LOAD_WAIT_MS,
  FIRST_PAINT_WAIT_MS,
  PRELOADED_PICTURES,
  SPLASH_DELAY_MS,
  provideFirstNavigation,
} from './startup';
import { TextTableLoader } from './texts/tables';
import { AppState } from './app-state';
import { Loading } from '../services/loading';
import { CheckUtente } from '../services/check-utente';
import { UpgradeApp } from '../services/upgrade-app';
import { PushDevicePut } from '../services/push-device-put';
import {
  AppEventsPort,
  KeyboardPort,
  NetworkPort,
  SplashPort,
  StatusBarPort,
} from '../platform/device-shell';
import {
  FakeAppEvents,
  FakeKeyboard,
  FakeNetwork,
  FakeSplash,
  FakeStatusBar,
} from '../platform/device-shell.fake';
import { DeviceInfoPort } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { StoragePort } from '../platform/storage';
import { paints, stubPaintReports } from '../../testing/paint-reports';
import { FakeStorage } from '../platform/storage.fake';

/**
 * Builds the injector, sets the device language and completes configure, but leaves run to the
 * test, so that a test can prepare state or the clock first. Passing null stands for a device that
 * reports no language.
 */
async function setUp(languageTag: string | null = 'it-IT') {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(TextTableLoader) }),
      { provide: DeviceInfoPort, useClass: FakeDeviceInfo },
      { provide: StoragePort, useClass: FakeStorage },
      { provide: SplashPort, useClass: FakeSplash },
      { provide: StatusBarPort, useClass: FakeStatusBar },
      { provide: KeyboardPort, useClass: FakeKeyboard },
      { provide: NetworkPort, useClass: FakeNetwork },
      { provide: AppEventsPort, useClass: FakeAppEvents },
      { provide: CheckUtente, useValue: { check: () => calls.push('check') } },
      { provide: UpgradeApp, useValue: { check: () => calls.push('upgrade') } },
      { provide: PushDevicePut, useValue: { deviceput: () => calls.push('deviceput') } },
    ],
  });
  // Must be set before configure, which registers the text table for this language.
  (TestBed.inject(DeviceInfoPort) as FakeDeviceInfo).languageTag = languageTag;
  const startup = TestBed.inject(Startup);
  await startup.configure();
  return { startup, calls };
}

/** The web manifest's link, which the page gets after its first paint. */
const manifestLink = () => document.head.querySelector('link[rel="manifest"]');

describe('Startup', () => {
  afterEach(() => {
    // Restores the real clock even when a test failed halfway, so that fake timers do not leak
    // into the next one.
    vi.useRealTimers();
    // The link sits in the document's head, which outlives the injector, so a leftover would spoil
    // the check that it is still absent.
    manifestLink()?.remove();
  });

  it('starts the first navigation in a task after the one that drew the root', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([], withDisabledInitialNavigation()), provideFirstNavigation()],
    });
    // The spy replaces the real navigation, so only the moment of the call is tested.
    const first = vi
      .spyOn(TestBed.inject(Router), 'initialNavigation')
      .mockImplementation(() => {});
    vi.useFakeTimers();
    // The token is a multi provider and injects as an array. The listeners are called by hand
    // because no root component is bootstrapped here.
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null as never);
    // Lets waiting promise callbacks run first: a start from a microtask would already show in the
    // next check.
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
    // Advancing by 0 ms fires timers with no delay, which is the later task the test's name speaks
    // of.
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledTimes(1);
  });

  // Each row holds the device's language tag, the language expected at start with a sample text,
  // then the other language with the same text. French and a missing tag both end at English.
  it.each<[string | null, string, string, string, string]>([
    ['it-IT', 'it', 'Connessione assente', 'en', 'No Internet access'],
    ['en-GB', 'en', 'No Internet access', 'it', 'Connessione assente'],
    ['fr-FR', 'en', 'No Internet access', 'it', 'Connessione assente'],
    [null, 'en', 'No Internet access', 'it', 'Connessione assente'],
  ])(
    'device %s: the %s table is registered at start, the other loads when chosen',
    async (tag, lang, text, other, otherText) => {
      await setUp(tag);
      const translate = TestBed.inject(TranslateService);
      // Only one language is listed, which shows that the other table has not been loaded yet.
      expect(translate.getLangs()).toEqual([lang]);
      translate.use(lang); // registered: in use at once
      expect(translate.instant('connessione_assente')).toBe(text);
      // A key without a text comes back as the key itself.
      expect(translate.instant('no_such_key')).toBe('no_such_key');
      await firstValueFrom(translate.use(other));
      expect(translate.instant('connessione_assente')).toBe(otherText);
    },
  );

  it('a language the app has no texts for leaves the texts in use as they were', async () => {
    await setUp('it-IT');
    const translate = TestBed.inject(TranslateService);
    translate.use('it');
    // Keeps an expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(firstValueFrom(translate.use('xx'))).rejects.toThrow(/no texts/);
    expect(translate.instant('connessione_assente')).toBe('Connessione assente');
    warn.mockRestore();
  });

  it('runs the device-ready work, hides the splash after 2000 ms and sends the device record once the first screen is painted', async () => {
    const { startup, calls } = await setUp();
    // The fake clock must be in place before run, or the splash timer would be set on the real
    // one.
    vi.useFakeTimers();
    const state = TestBed.inject(AppState);
    // Both values are set away from what run should leave, so the checks below show a real reset.
    state.modalClausesOpen.set(1);
    state.checkAccept.set(true);
    startup.run();
    expect(state.modalClausesOpen()).toBe(0);
    expect(state.checkAccept()).toBe(false);
    expect(calls).toEqual([]);
    const bar = TestBed.inject(StatusBarPort) as FakeStatusBar;
    expect(bar.color).toBe('#000000');
    expect(bar.overlay).toBe(false);
    expect((TestBed.inject(KeyboardPort) as FakeKeyboard).accessoryBar).toEqual([true]);
    const splash = TestBed.inject(SplashPort) as FakeSplash;
    // Stops 1 ms short of the delay and then takes the last one, so the splash can go neither
    // earlier nor later than SPLASH_DELAY_MS.
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(splash.hidden).toBe(0);
    vi.advanceTimersByTime(1);
    expect(splash.hidden).toBe(1);
    expect(calls).toEqual([]); // no screen yet
    vi.useRealTimers();
    // This navigation gives the app its first screen; until then neither the user check nor the
    // device record has run.
    await TestBed.inject(Router).navigateByUrl('/');
    // The screen change runs the user check; the device record follows the painted screen.
    await vi.waitFor(() => expect(calls).toEqual(['check', 'deviceput']), {
      timeout: FIRST_PAINT_WAIT_MS * 2,
    });
  });

  it('holds the after-paint work until the browser reports the first contentful paint', async () => {
    // Puts paint reports under the test's control: nothing counts as painted until report is
    // called.
    const report = stubPaintReports();
    try {
      const { startup, calls } = await setUp();
      // Only these three functions are faked; promises and other ways of scheduling keep running
      // for real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
      startup.run();
      await TestBed.inject(Router).navigateByUrl('/');
      // A first paint alone, without contentful paint, must not release the work.
      report(paints('first-paint'));
      // Frames come and the frame fallback's time passes: the paint report is what it waits for.
      vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS * 2);
      // Gives promise callbacks a turn, so that work released too early would show up in calls.
      await Promise.resolve();
      expect(calls).toEqual(['check']);
      expect(manifestLink()).toBeNull();
      report(paints('first-paint', 'first-contentful-paint'));
      // The paint's task, then the next frame.
      await vi.advanceTimersByTimeAsync(20);
      // The manifest link is part of the after-paint work, so its arrival marks the release. The
      // device record is awaited separately below, on the real clock.
      expect(manifestLink()?.getAttribute('href')).toBe('manifest.webmanifest');
      vi.useRealTimers();
      await vi.waitFor(() => expect(calls).toEqual(['check', 'deviceput']));
    } finally {
      // In finally, so the stubbed globals are put back even when a check above fails.
      vi.unstubAllGlobals();
    }
  });

  // What ends the wait, how long nothing goes before it, how long after it the work goes at most.
  it.each<[string, (loading: Loading) => void, number, number]>([
    // After the spinner, the work waits for the next frame (16 ms on the fake clock).
    ['goes', (loading) => loading.hide(), 1000, 20],
    ['stays', () => undefined, FIRST_LOAD_WAIT_MS - FIRST_PAINT_WAIT_MS - 100, 200],
  ])(
    "with the first screen's spinner up when it is painted, the after-paint work waits until it %s",
    async (_, end, before, after) => {
      const { startup, calls } = await setUp();
      const loading = TestBed.inject(Loading);
      startup.run();
      // The spinner must be up before the navigation, so that the first screen is painted with it
      // showing.
      loading.show();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
      await TestBed.inject(Router).navigateByUrl('/');
      await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS);
      await vi.advanceTimersByTimeAsync(before);
      // Runs pending effects, so that code reacting to the spinner's signal has seen its present
      // state before the check.
      TestBed.tick();
      expect(calls).toEqual(['check']);
      const state = TestBed.inject(AppState);
      // Stays false as long as the after-paint work is held back.
      expect(state.firstScreenSettled()).toBe(false);
      end(loading);
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(after);
      vi.useRealTimers();
      await vi.waitFor(() => expect(calls).toEqual(['check', 'deviceput']));
      // The side menu's contents and icons follow at the next idle moment.
      await vi.waitFor(() => expect(state.firstScreenSettled()).toBe(true));
    },
  );

  // The number is how far the clock runs between the navigation and the teardown: 0 ms leaves the
  // paint still awaited, FIRST_PAINT_WAIT_MS brings the app to the wait for the spinner.
  it.each<[string, number]>([
    ['before the first paint', 0],
    ["while it waits for the first screen's spinner", FIRST_PAINT_WAIT_MS],
  ])('an app torn down %s leaves no work behind', async (_, beforeTeardown) => {
    const { startup, calls } = await setUp();
    const log = vi.spyOn(console, 'log');
    // Shown before run and never hidden, so the second row is sure to be waiting for it at
    // teardown.
    TestBed.inject(Loading).show();
    startup.run();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      await TestBed.inject(Router).navigateByUrl('/');
      await vi.advanceTimersByTimeAsync(beforeTeardown);
      // Destroys the injector with its services. The clock then runs past both limits, so any
      // timer left behind would fire.
      TestBed.resetTestingModule();
      // What was still waiting neither runs nor throws on the torn-down app.
      await vi.advanceTimersByTimeAsync(FIRST_LOAD_WAIT_MS + FIRST_PAINT_WAIT_MS);
      vi.useRealTimers();
      // One real task more, for work scheduled outside the faked functions.
      await new Promise((r) => setTimeout(r, 0));
      expect(calls).toEqual(['check']);
      // A late device record on the destroyed app could fail and be caught with only a log line,
      // which the calls list would not show.
      expect(log).not.toHaveBeenCalledWith('The device record failed', expect.anything());
    } finally {
      vi.useRealTimers();
      log.mockRestore();
    }
  });

  it('checks the user and then the update on every resume', async () => {
    const { startup, calls } = await setUp();
    startup.run();
    const events = TestBed.inject(AppEventsPort) as FakeAppEvents;
    events.fireResume();
    events.fireResume();
    // Two resumes give two full pairs, so the checks are not limited to the first resume. Starting
    // adds nothing here, since no screen has been opened.
    expect(calls).toEqual(['check', 'upgrade', 'check', 'upgrade']);
    events.pressBack(); // swallowed: nothing happens
    expect(calls.length).toBe(4);
  });

  it('shows the offline notice in the busy overlay until the device is online or any hide', async () => {
    const { startup } = await setUp();
    // The notice is translated when it is shown, so the language has to be in use before the
    // network changes.
    TestBed.inject(TranslateService).use('it');
    startup.run();
    const network = TestBed.inject(NetworkPort) as FakeNetwork;
    const loading = TestBed.inject(Loading);
    loading.show();
    network.emit(false);
    // The notice takes the place of the spinner that was already up.
    expect(loading.content()).toEqual({ kind: 'text', text: 'Connessione assente' });
    // Any hide clears the notice, even though the device is still offline.
    loading.hide();
    expect(loading.content()).toBeNull();
    network.emit(false);
    loading.show();
    // Coming online empties the overlay even though show was called after the notice.
    network.emit(true);
    expect(loading.content()).toBeNull();
  });

  it('preloads 22 pictures, each with its double-resolution twin', () => {
    expect(PRELOADED_PICTURES.length).toBe(22);
    expect(PRELOADED_PICTURES).toContain('views/app/credits/img/logo_sarvolin@2x.png');
    expect(PRELOADED_PICTURES).toContain('img/books_standard_cover@2x.jpg');
  });
});
