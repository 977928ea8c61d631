/*
 * Checks when Position finds a fix, when it settles empty, and which dialog, toast or settings
 * page goes with each outcome. arrange puts the faked diagnostics into a named case, a call to get
 * follows, and watchResult shows whether its promise has settled while the faked clock is stepped.
 * A fix is emitted through the fake reader, which has to wait until the watcher runs, 1000 ms
 * after the check. The second group covers reads begun before the screen asks, either by Position
 * or by the start page in a browser.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  LocationDiagnosticsPort,
  LocationPermission,
  PositionReaderPort,
} from '../platform/location';
import { FakeLocationDiagnostics, FakePositionReader } from '../platform/location.fake';
import { PAGE_READ_AHEAD, type PageRead } from '../platform/location';
import { ToastPort } from '../platform/toast';
import { FakeToast } from '../platform/toast.fake';
import { StateNav } from '../shell/nav';
import { IT } from '../shell/texts/it';
import { Loading } from './loading';
import { Position, PositionResult, sectionPopupClass } from './position';
import { positionPopupClass } from '../sections/sections';

/**
 * The part of the alert options the tests look at. Buttons are pressed by calling their handler:
 * index 0 is cancel and index 1 is OK.
 */
interface Popup {
  header: string;
  message: string;
  cssClass: string;
  buttons: { text: string; role?: string; handler: () => void }[];
}

function setUp(platform: 'android' | 'ios' | 'web' = 'android') {
  const opened: string[] = [];
  const popups: Popup[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it' }),
      { provide: LocationDiagnosticsPort, useClass: FakeLocationDiagnostics },
      { provide: PositionReaderPort, useClass: FakePositionReader },
      { provide: ToastPort, useClass: FakeToast },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options and returns an alert whose present does nothing, so no dialog is
          // drawn and it stays unanswered until a test calls a handler.
          create: async (o: Popup) => (popups.push(o), { present: async () => undefined }),
        },
      },
      { provide: StateNav, useValue: { go: async (s: string) => (opened.push(s), true) } },
    ],
  });
  // The real Italian texts are loaded so that a dialog can be compared with IT[key]; a wrong key
  // then shows up as a different sentence.
  TestBed.inject(TranslateService).setTranslation('it', { ...IT });
  TestBed.inject(TranslateService).use('it');
  const diagnostics = TestBed.inject(LocationDiagnosticsPort) as FakeLocationDiagnostics;
  // Both the settings page behind OK and the way a position is read depend on this platform, so it
  // is set before any call.
  diagnostics.platform = platform;
  return {
    position: TestBed.inject(Position),
    diagnostics,
    reader: TestBed.inject(PositionReaderPort) as FakePositionReader,
    toast: TestBed.inject(ToastPort) as FakeToast,
    loading: TestBed.inject(Loading),
    opened,
    popups,
  };
}

/** The result of a call, or "pending" while it has not settled. */
function watchResult(p: Promise<PositionResult>) {
  // Holds the state of the promise where a test can read it between clock steps. Awaiting a
  // promise that waits for the faked clock would hang the test, since nothing would move the clock
  // on. A rejected promise would leave the box at 'pending'.
  const box: { value: PositionResult | 'pending' } = { value: 'pending' };
  void p.then((v) => (box.value = v));
  return box;
}

/**
 * "asked" means the permission has not been requested yet, so the system's question is put; the
 * words after the comma say what the status is once it has been answered.
 */
type Case =
  | 'off'
  | 'asked, granted'
  | 'asked, denied'
  | 'asked, still unasked'
  | 'denied'
  | 'denied always'
  | 'granted'
  | 'status fails';

function arrange(d: FakeLocationDiagnostics, c: Case): void {
  // Each pair is the status before the question and the status after it. For 'off' both are
  // granted, so that the missing location service alone explains the empty result.
  const statuses: Record<Case, [LocationPermission, LocationPermission]> = {
    off: ['granted', 'granted'],
    'asked, granted': ['not_requested', 'granted'],
    'asked, denied': ['not_requested', 'denied'],
    'asked, still unasked': ['not_requested', 'not_requested'],
    denied: ['denied', 'denied'],
    'denied always': ['denied_always', 'denied_always'],
    granted: ['granted', 'granted'],
    'status fails': ['granted', 'granted'],
  };
  d.enabled = c !== 'off';
  // Makes the status check itself fail. Position must settle empty then, without a dialog.
  d.failStatus = c === 'status fails';
  [d.status, d.afterRequest] = statuses[c];
}

/**
 * The arguments of get for its three forms: section, prompt flag, required flag. The silent form
 * passes none; the required form sets the prompt flag to '0' and the last one to '1'. `as const`
 * keeps them tuples, so they can be spread into the call.
 */
const FORMS = {
  silent: [] as const,
  prompt: ['books', '1'] as const,
  required: ['lessons', '0', '1'] as const,
};

describe('Position.get', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // case, form, result, dialog text (none: no dialog)
  it.each<[Case, keyof typeof FORMS, 'fix' | 'empty', string | null]>([
    ['off', 'silent', 'empty', null],
    ['off', 'prompt', 'empty', 'gps_spento_text'],
    ['off', 'required', 'empty', 'gps_spento_required_text'],
    ['asked, granted', 'silent', 'fix', null],
    ['asked, granted', 'prompt', 'fix', null],
    ['asked, granted', 'required', 'fix', null],
    ['asked, denied', 'silent', 'empty', null],
    ['asked, denied', 'prompt', 'empty', 'gps_no_permessi_text'],
    ['asked, denied', 'required', 'empty', 'gps_no_permessi_required_text'],
    ['asked, still unasked', 'prompt', 'empty', null],
    ['denied', 'silent', 'empty', null],
    ['denied', 'prompt', 'empty', 'gps_no_permessi_text'],
    ['denied', 'required', 'empty', 'gps_no_permessi_required_text'],
    ['denied always', 'silent', 'empty', null],
    ['denied always', 'prompt', 'empty', 'gps_no_permessi_text'],
    ['denied always', 'required', 'empty', 'gps_no_permessi_required_text'],
    ['granted', 'silent', 'fix', null],
    ['granted', 'prompt', 'fix', null],
    ['granted', 'required', 'fix', null],
    ['status fails', 'prompt', 'empty', null],
  ])('%s, %s form: %s result, dialog %s', async (c, form, result, dialog) => {
    const { position, diagnostics, reader, popups, toast } = setUp();
    arrange(diagnostics, c);
    const box = watchResult(position.get(...FORMS[form]));
    // Advancing by 0 ms lets the promises of the check settle without using up any of the 1000 ms
    // wait that follows it.
    await vi.advanceTimersByTimeAsync(0);
    // The question is put once if the permission was never requested, and not at all if a status
    // is already known, denied included.
    expect(diagnostics.requests).toBe(c.startsWith('asked') ? 1 : 0);
    if (result === 'fix') {
      expect(box.value).toBe('pending');
      // The reader may not start at 999 ms and has to run at 1000 ms; the two steps pin the wait
      // to the millisecond.
      await vi.advanceTimersByTimeAsync(999);
      expect(reader.started).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(reader.started).toBe(1);
      reader.emit({ coords: { latitude: 44.497, longitude: 11.3501 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(box.value).toEqual([44.497, 11.3501]);
      // After the first usable fix the watcher must be stopped, or it would keep running after the
      // result was given.
      expect(reader.running).toBe(0);
    } else {
      // Without permission or location the result is there at once: no wait of 1000 ms and no
      // reader started.
      expect(box.value).toEqual([]);
      expect(reader.started).toBe(0);
    }
    // Comparing the whole list also catches a second dialog, and any dialog in the silent form.
    expect(popups.map((p) => p.message)).toEqual(dialog ? [IT[dialog]] : []);
    if (dialog) {
      expect(popups[0]).toMatchObject({
        header: IT['assenza_gps_title'],
        cssClass: form === 'required' ? 'vestiro_lessons_popup' : 'vestiro_books_popup',
      });
      // The order counts, because the other tests press the buttons by their index.
      expect(popups[0]?.buttons.map((b) => b.text)).toEqual([IT['label_annulla'], IT['label_ok']]);
    }
    // A missing permission or a switched-off location never brings the toast; that belongs to a
    // read that was started and failed.
    expect(toast.shown).toEqual([]);
  });

  it('location off in the prompt form: the result comes at once while the dialog stays until answered', async () => {
    const { position, diagnostics, popups, loading, opened } = setUp();
    diagnostics.enabled = false;
    loading.show();
    // Can be awaited directly, without moving the clock, because the result waits for neither a
    // timer nor the user's answer to the dialog.
    expect(await position.get('books', '1')).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(popups.length).toBe(1);
    // The overlay belongs to the dialog for now: it stays until a button is pressed, although the
    // result has already been given.
    expect(loading.content()).not.toBeNull();
    popups[0]?.buttons[0]?.handler(); // cancel stays on the screen
    expect(loading.content()).toBeNull();
    expect(opened).toEqual([]);
  });

  it('required form: cancel removes the overlay and opens the home hub', async () => {
    const { position, diagnostics, popups, loading, opened } = setUp();
    diagnostics.status = 'denied';
    loading.show();
    await position.get('jobs', '0', '1');
    await vi.advanceTimersByTimeAsync(0);
    expect(popups[0]?.cssClass).toBe('vestiro_jobs_popup');
    // In the required form cancel also leaves the screen for 'app.home', while in the prompt form
    // it leaves the user where he was.
    popups[0]?.buttons[0]?.handler();
    expect(loading.content()).toBeNull();
    expect(opened).toEqual(['app.home']);
  });

  // platform, case, form, the settings page OK opens
  it.each<['android' | 'ios', Case, keyof typeof FORMS, 'app' | 'location']>([
    ['android', 'off', 'prompt', 'location'],
    ['ios', 'off', 'prompt', 'app'],
    ['android', 'off', 'required', 'location'],
    ['ios', 'off', 'required', 'app'],
    ['android', 'denied', 'prompt', 'app'],
    ['android', 'denied', 'required', 'app'],
    ['android', 'denied always', 'prompt', 'location'],
    ['ios', 'denied always', 'prompt', 'app'],
    ['android', 'denied always', 'required', 'app'],
  ])(
    '%s, %s, %s form: OK opens the %s settings and removes the overlay',
    async (platform, c, form, page) => {
      // The rows pin the page per platform. iOS opens the app settings in each of its rows.
      // Android opens the location settings when location is off and the app settings after a
      // plain denial; after a permanent denial it depends on the form, location for prompt and app
      // for required.
      const { position, diagnostics, popups, loading } = setUp(platform);
      arrange(diagnostics, c);
      loading.show();
      await position.get(...FORMS[form]);
      await vi.advanceTimersByTimeAsync(0);
      popups[0]?.buttons[1]?.handler();
      // Comparing the list makes sure that one page was opened and not two.
      expect(diagnostics.opened).toEqual([page]);
      expect(loading.content()).toBeNull();
    },
  );

  it('the watcher ignores a fix with a 0 and messages without a position, and takes the next usable one', async () => {
    const { position, reader } = setUp();
    const box = watchResult(position.get());
    // The watcher starts only now; a message emitted earlier would reach nobody.
    await vi.advanceTimersByTimeAsync(1000);
    // A 0 in either coordinate makes the fix unusable, even if the other one is good, so both
    // sides are tried.
    reader.emit({ coords: { latitude: 0, longitude: 11.35 } });
    reader.emit({ coords: { latitude: 44.49, longitude: 0 } });
    reader.emit({ provider: 'network' });
    reader.emit(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(box.value).toBe('pending');
    // A message may also be JSON text with the coordinates at the top level instead of under
    // `coords`. The fix after it comes too late: the first usable one wins.
    reader.emit(JSON.stringify({ latitude: 45.4064, longitude: 11.8768, provider: 'network' }));
    reader.emit({ coords: { latitude: 1, longitude: 2 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(box.value).toEqual([45.4064, 11.8768]);
    expect(reader.running).toBe(0);
  });

  // Two ways for a running watcher to fail: its own error callback, and a text that cannot be
  // parsed. The third column is the start of the line each one logs.
  it.each<[string, (r: FakePositionReader) => void, string]>([
    ['a watcher error', (r) => r.fail({ code: 2, message: 'unavailable' }), 'ERROR! '],
    ['a message that is not JSON', (r) => r.emit('{oops'), 'Invalid JSON: '],
  ])(
    '%s settles empty; the prompt form removes the overlay and shows the toast',
    async (_name, breakIt, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { position, reader, toast, loading } = setUp();
      loading.show();
      const box = watchResult(position.get('books', '1'));
      await vi.advanceTimersByTimeAsync(1000);
      breakIt(reader);
      await vi.advanceTimersByTimeAsync(0);
      expect(box.value).toEqual([]);
      // No dialog is open in this case that could remove the overlay later, so the failure has to
      // remove it itself.
      expect(loading.content()).toBeNull();
      expect(toast.shown).toEqual([
        { text: IT['posizione_non_rilevata'], duration: 4000, position: 'bottom' },
      ]);
      expect(log.mock.calls.some((c) => String(c[0]).startsWith(logged))).toBe(true);
      expect(reader.running).toBe(0);
      log.mockRestore();
    },
  );

  it.each<[keyof typeof FORMS, boolean]>([
    ['prompt', true],
    ['required', false],
    ['silent', false],
  ])(
    'a watcher that brings no fix within 10 000 ms stops and settles empty (%s form, toast %s)',
    async (form, toastShown) => {
      const { position, reader, toast } = setUp();
      const box = watchResult(position.get(...FORMS[form]));
      // From here the watcher has 10 000 ms, so the limit counts from its start and not from the
      // call: the result comes 11 000 ms after get.
      await vi.advanceTimersByTimeAsync(1000);
      expect(reader.running).toBe(1);
      await vi.advanceTimersByTimeAsync(9999);
      expect(box.value).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(box.value).toEqual([]);
      expect(reader.running).toBe(0);
      // Just the prompt form tells the user about a missing fix. The other two settle empty
      // without a message.
      expect(toast.shown.length).toBe(toastShown ? 1 : 0);
      reader.emit({ coords: { latitude: 44.5, longitude: 11.3 } }); // too late: nothing changes
      await vi.advanceTimersByTimeAsync(0);
      expect(box.value).toEqual([]);
    },
  );

  it('iOS: one read, the result 2000 ms after it, no sooner than 3000 ms after the status check', async () => {
    const { position, reader } = setUp('ios');
    const box = watchResult(position.get());
    await vi.advanceTimersByTimeAsync(1000);
    // iOS takes a single read instead of a watcher, so `reads` goes up and `started` stays at 0.
    expect(reader.reads).toBe(1);
    expect(reader.started).toBe(0);
    // The read falls at 1000 ms and its result is held back for 2000 ms more: still pending at
    // 2999 ms, settled at 3000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(box.value).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(box.value).toEqual([44.497, 11.3501]);
  });

  it('iOS: a failed read logs its line and, in the prompt form, shows the toast', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { position, reader, toast } = setUp('ios');
    // An Error in `once` makes the single read fail instead of giving the fake's position.
    reader.once = new Error('timeout');
    const box = watchResult(position.get('apartments', 1));
    await vi.advanceTimersByTimeAsync(1000);
    // The failure settles at 1000 ms already; the 2000 ms that follow a successful read do not
    // apply.
    expect(box.value).toEqual([]);
    // The line is compared letter for letter, so the text in the code and here can only change
    // together.
    expect(log).toHaveBeenCalledWith('errore rilevamwnto posizione iOS');
    expect(toast.shown.map((t) => t.duration)).toEqual([4000]);
    log.mockRestore();
  });

  it('two calls in quick succession each settle with their own result', async () => {
    const { position, reader } = setUp();
    // The calls are 500 ms apart, so their watchers start at 1000 and 1500 ms. The fix at 1000 ms
    // reaches the first alone, and the one at 1500 ms reaches the second, as the first has
    // stopped. Shared state between calls would mix the two results up.
    const first = watchResult(position.get());
    await vi.advanceTimersByTimeAsync(500);
    const second = watchResult(position.get());
    await vi.advanceTimersByTimeAsync(500);
    reader.emit({ coords: { latitude: 44.1, longitude: 11.1 } }); // only the first watcher runs yet
    await vi.advanceTimersByTimeAsync(500);
    reader.emit({ coords: { latitude: 45.2, longitude: 12.2 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(first.value).toEqual([44.1, 11.1]);
    expect(second.value).toEqual([45.2, 12.2]);
  });

  it('flags compare by value: 1 and "1" alike', async () => {
    const { position, diagnostics, popups } = setUp();
    diagnostics.enabled = false;
    // Three calls but two dialogs: 1 acts as the prompt flag, 1 in the last place as the required
    // flag, and two zeros count as no flag, which is the silent form.
    await position.get('books', 1);
    await position.get('books', '0', 1);
    await position.get('books', 0, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(popups.map((p) => p.message)).toEqual([
      IT['gps_spento_text'],
      IT['gps_spento_required_text'],
    ]);
  });

  // Here books shares the general class with a missing section; the position dialogs use another
  // function, which gives books a class of its own.
  it('gives each section its popup style', () => {
    expect(
      ['books', 'lessons', 'apartments', 'jobs', '', undefined].map(sectionPopupClass),
    ).toEqual([
      'vestiro_popup',
      'vestiro_lessons_popup',
      'vestiro_apartments_popup',
      'vestiro_jobs_popup',
      'vestiro_popup',
      'vestiro_popup',
    ]);
  });

  it('gives the position dialogs of each section their own class: books its books class', () => {
    expect(
      ['books', 'lessons', 'apartments', 'jobs', '', undefined].map(positionPopupClass),
    ).toEqual([
      'vestiro_books_popup',
      'vestiro_lessons_popup',
      'vestiro_apartments_popup',
      'vestiro_jobs_popup',
      'vestiro_popup',
      'vestiro_popup',
    ]);
  });
});

describe('Position.readAhead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const FIX = { coords: { latitude: 44.497, longitude: 11.3501 } };

  // The early check at 0 ms puts the read at 1000 ms. The call at 600 ms joins it and has its fix
  // at 1000 ms, where a read of its own would have started at 1600 ms.
  it("granted: the read goes 1000 ms after the early check, and the screen's first call takes it", async () => {
    const { position, diagnostics, reader } = setUp();
    arrange(diagnostics, 'granted');
    position.readAhead('books', '0', '1');
    await vi.advanceTimersByTimeAsync(600);
    const box = watchResult(position.get('books', '0', '1'));
    await vi.advanceTimersByTimeAsync(399);
    expect(reader.started).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reader.started).toBe(1);
    reader.emit(FIX);
    await vi.advanceTimersByTimeAsync(0);
    expect(box.value).toEqual([44.497, 11.3501]);
    // Taken once: the next call reads on its own, 1000 ms after its own check.
    const next = watchResult(position.get('books', '0', '1'));
    // `started` still being 1 shows that the finished read ahead was not used again; the second
    // watcher starts after a full wait of its own.
    await vi.advanceTimersByTimeAsync(999);
    expect(reader.started).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reader.started).toBe(2);
    reader.emit({ coords: { latitude: 45.1, longitude: 12.1 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(next.value).toEqual([45.1, 12.1]);
  });

  // Nothing is asked or shown ahead: the screen's own call does it when it comes.
  it.each<[Case, string | null, number]>([
    ['off', 'gps_spento_required_text', 0],
    ['denied', 'gps_no_permessi_required_text', 0],
    ['asked, granted', null, 1],
    ['status fails', null, 0],
  ])(
    '%s: no question and no dialog ahead; the dialog %s comes with the call',
    async (c, dialog, asked) => {
      const { position, diagnostics, reader, popups } = setUp();
      arrange(diagnostics, c);
      position.readAhead('lessons', '0', '1');
      // Twice the usual wait, so a question, dialog or watcher set off by the read ahead would
      // have appeared by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect([diagnostics.requests, popups.length, reader.started]).toEqual([0, 0, 0]);
      const box = watchResult(position.get('lessons', '0', '1'));
      await vi.advanceTimersByTimeAsync(0);
      // The question comes with the screen's call, once, and just where the permission had not
      // been requested.
      expect(diagnostics.requests).toBe(asked);
      if (c === 'asked, granted') {
        await vi.advanceTimersByTimeAsync(1000);
        reader.emit(FIX);
        await vi.advanceTimersByTimeAsync(0);
        expect(box.value).toEqual([44.497, 11.3501]);
      } else expect(box.value).toEqual([]);
      expect(popups.map((p) => p.message)).toEqual(dialog ? [IT[dialog]] : []);
    },
  );

  // A read ahead fits a call with the same arguments that comes soon enough. In the last row the
  // call comes 1000 + 9001 = 10 001 ms after the read began, just past the 10 seconds for which it
  // can be used.
  it.each<[string, () => unknown[], number]>([
    ['another section', () => ['lessons', '0', '1'], 0],
    ['another form', () => [], 0],
    ['the same call after 10 s', () => ['books', '0', '1'], 9001],
  ])('a call of %s reads on its own', async (_, args, wait) => {
    const { position, diagnostics, reader } = setUp();
    arrange(diagnostics, 'granted');
    position.readAhead('books', '0', '1');
    await vi.advanceTimersByTimeAsync(1000);
    reader.emit(FIX); // the read ahead settles and stops
    await vi.advanceTimersByTimeAsync(wait);
    const box = watchResult(position.get(...(args() as Parameters<typeof position.get>)));
    // The read ahead has already counted one start, so the test looks for one more instead of a
    // fixed number.
    const before = reader.started;
    await vi.advanceTimersByTimeAsync(1000);
    expect(reader.started).toBe(before + 1);
    reader.emit({ coords: { latitude: 45.1, longitude: 12.1 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(box.value).toEqual([45.1, 12.1]);
  });

  describe("in a browser, the start page's own read", () => {
    const page = globalThis as Record<string, unknown>;
    // The entry lies on the global object, which outlives the test module; left there, it could be
    // picked up by a later test.
    afterEach(() => delete page[PAGE_READ_AHEAD]);

    // `null` means that the page did not read at all, and just then the screen starts a watcher.
    // An empty list is a finished read without a fix: it is taken as the result and not tried
    // again.
    it.each<[string, PageRead, unknown[], number]>([
      ['a fix', [44.51, 11.33], [44.51, 11.33], 0],
      ['no fix in time', [], [], 0],
      ['a watcher error', { error: { code: 2, message: 'x' } }, [], 0],
      // Not granted there: the screen's call checks, reads 1000 ms later with its own watcher.
      ['nothing read', null, [45.1, 12.1], 1],
    ])('%s: the screen takes it', async (_, read, expected, watchers) => {
      const { position, diagnostics, reader } = setUp('web');
      arrange(diagnostics, 'granted');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Date.now() runs on the faked clock too, so the entry has age 0 when readAhead looks at it.
      page[PAGE_READ_AHEAD] = { at: Date.now(), result: Promise.resolve(read) };
      position.readAhead('books', '0', '1');
      // The entry is removed within the call itself, before its promise has settled, so a second
      // call cannot take it again.
      expect(page[PAGE_READ_AHEAD]).toBeUndefined();
      const box = watchResult(position.get('books', '0', '1'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(reader.started).toBe(watchers);
      if (watchers) reader.emit({ coords: { latitude: 45.1, longitude: 12.1 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(box.value).toEqual(expected);
      // `in` throws on null, so null is ruled out first. Only the error row may log, and its line
      // holds the error as JSON.
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual(
        read !== null && 'error' in read ? ['ERROR! {"code":2,"message":"x"}'] : [],
      );
      log.mockRestore();
    });

    it('is not taken on a phone, nor 10 s after it began', async () => {
      const phone = setUp('android');
      arrange(phone.diagnostics, 'granted');
      page[PAGE_READ_AHEAD] = { at: Date.now(), result: Promise.resolve([44.51, 11.33]) };
      phone.position.readAhead('books', '0', '1');
      // On a phone the entry must stay untouched, which shows that it was not even looked at as a
      // result.
      expect(page[PAGE_READ_AHEAD]).toBeDefined();
      // The module has already handed out services and cannot be configured a second time, so it
      // is reset before setUp runs again for the browser.
      TestBed.resetTestingModule();
      const web = setUp('web');
      arrange(web.diagnostics, 'granted');
      // One millisecond over 10 seconds old. The different coordinates tell the results apart:
      // 45.1 comes from the screen's own watcher, 44.51 would be the outdated entry.
      page[PAGE_READ_AHEAD] = { at: Date.now() - 10_001, result: Promise.resolve([44.51, 11.33]) };
      web.position.readAhead('books', '0', '1');
      const box = watchResult(web.position.get('books', '0', '1'));
      await vi.advanceTimersByTimeAsync(1000);
      web.reader.emit({ coords: { latitude: 45.1, longitude: 12.1 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(box.value).toEqual([45.1, 12.1]);
    });
  });

  it('the prompt form is not read ahead (its failed fix shows a toast)', async () => {
    const { position, diagnostics, reader } = setUp();
    arrange(diagnostics, 'granted');
    position.readAhead('books', '1');
    // With the permission granted, a read ahead would have started at 1000 ms, so none at 2000 ms
    // means that the form was left out.
    await vi.advanceTimersByTimeAsync(2000);
    expect(reader.started).toBe(0);
  });
});
