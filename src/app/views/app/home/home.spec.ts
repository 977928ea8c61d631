/*
 * Drives the home hub through a screen harness with fake storage, navigation, status bar and HTTP.
 * The tests cover three paths: what entry resets, how the configuration record is fetched and
 * stored, and how the login gate picks its target. Navigation steps and the faked update prompt
 * land in one shared list, so the order between them can be asserted. Building the screen runs
 * only its constructor; a test calls viewLoaded itself when it needs the entry.
 */
import { TestBed } from '@angular/core/testing';
import { StatusBarPort } from '../../../platform/device-shell';
import { FakeStatusBar } from '../../../platform/device-shell.fake';
import { StoragePort } from '../../../platform/storage';
import { AppState } from '../../../shell/app-state';
import { HOME_COLOR } from '../../../shell/constants';
import { StateNav } from '../../../shell/nav';
import { BadgesSet } from '../../../services/badges';
import { CONFIG_KEY } from '../../../services/config-store';
import { Language } from '../../../services/language';
import { UpgradeApp } from '../../../services/upgrade-app';
import { HomeCtrl } from './home';
import { RecordingNav, screenSetUp } from '../../../../testing/screen-harness';
import { paints, stubPaintReports } from '../../../../testing/paint-reports';

/**
 * Builds the hub with an optional stored user text and stored section. With painted left true the
 * paint stub goes in before the screen is built; a test that installs its own stub passes false so
 * that this one does not replace it.
 */
function setUp(stored: { utente?: string; currentState?: string } = {}, painted = true) {
  if (painted) stubPaintReports(true);
  const t = screenSetUp(HomeCtrl, {
    section: stored.currentState ?? null,
    user: stored.utente,
    providers: [
      { provide: Language, useValue: { whenReady: () => Promise.resolve() } },
      {
        provide: UpgradeApp,
        useValue: {
          // Records the stored configuration text as it is when the prompt runs. One entry such as
          // 'upgrade:{...}' therefore proves both that the prompt ran and that the record had been
          // written before it.
          check: () =>
            (TestBed.inject(StateNav) as unknown as RecordingNav).steps.push(
              'upgrade:' + TestBed.inject(StoragePort).get(CONFIG_KEY),
            ),
        },
      },
    ],
    // Leaves a non-empty section and another state name in place ahead of the constructor, so that
    // an empty section afterwards can only be the hub's own doing.
    before: () => {
      (TestBed.inject(StateNav) as unknown as RecordingNav).currentState.set('app.login');
      TestBed.inject(AppState).currentState.set('books');
    },
  });
  return {
    ...t,
    hub: t.ctrl,
    calls: t.nav.steps,
    headers: t.header.seen,
    state: TestBed.inject(AppState),
    bar: TestBed.inject(StatusBarPort) as FakeStatusBar,
  };
}

describe('HomeCtrl', () => {
  // Takes back globals stubbed through vi, so one test's stub does not leak into the next.
  afterEach(() => vi.unstubAllGlobals());

  it('on entry empties the app-wide section, keeps the stored one, drops history and held screens, and paints the status bar', () => {
    const { hub, state, storage, calls, bar } = setUp({ currentState: 'jobs' });
    // viewLoaded has not run yet: the constructor alone turned 'books' into the empty section.
    expect(state.currentState()).toBe('');
    hub.viewLoaded();
    // Only the in-memory section is emptied; the stored one survives the entry.
    expect(storage.get('currentState')).toBe('jobs');
    expect(calls).toEqual(['clearCache', 'nextViewRoot']);
    expect(bar.color).toBe(HOME_COLOR);
  });

  it('fetches the configuration record, stores it on "D", then runs the update prompt', async () => {
    const { hub, request, settle, calls, storage } = setUp();
    hub.viewLoaded();
    await settle();
    const req = request('configurazione_get');
    // The body follows the request's field list: first the language, then the version that the
    // request fills in by itself from APPVERSION.
    expect(req.request.body).toBe('lingua=it&versione_app=2.0.2');
    expect(req.request.headers.get('Authorization')).toBeNull();
    req.flush(
      JSON.stringify({
        header: [{ tipo: 'D', output: 0 }],
        configurazioni: [{ aggiorna_app: 1, versione_app: '2.1' }],
      }),
    );
    await settle();
    expect(storage.get(CONFIG_KEY)).toBe('{"aggiorna_app":1,"versione_app":"2.1"}');
    // The last step carries the new record, so the write came before the prompt.
    expect(calls.at(-1)).toBe('upgrade:{"aggiorna_app":1,"versione_app":"2.1"}');
  });

  it('sends the configuration request only once the page reports its first contentful paint', async () => {
    const report = stubPaintReports();
    const { hub, http, settle } = setUp({}, false);
    hub.viewLoaded();
    await settle();
    // The faked language is ready at once, so at this point only the missing paint report holds
    // the request back.
    http.expectNone(() => true);
    report(paints('first-paint', 'first-contentful-paint'));
    await settle();
    await vi.waitFor(() => http.expectOne((r) => r.url.endsWith('configurazione_get.php')));
  });

  it.each<[string, unknown]>([
    [
      'an "E" answer',
      { header: [{ tipo: 'E', output: 1, messaggio: 'x' }], configurazioni: [{ sito: 'new' }] },
    ],
    ['an "NA" answer', { header: [{ tipo: 'NA' }], configurazioni: [{ sito: 'new' }] }],
    ['a "D" answer without a record', { header: [{ tipo: 'D' }] }],
    ['a "D" answer whose record is no object', { header: [{ tipo: 'D' }], configurazioni: ['x'] }],
  ])('keeps the stored record and runs no prompt on %s', async (_what, answer) => {
    // The first two answers carry a usable record under a header other than "D", the last two a
    // "D" header without a usable record. Header and record are thus each tried as the only reason
    // to refuse.
    const { hub, answer: answerWith, settle, calls, storage } = setUp();
    storage.set(CONFIG_KEY, '{"sito":"old"}');
    hub.viewLoaded();
    await settle();
    await answerWith('configurazione_get', JSON.stringify(answer));
    expect(storage.get(CONFIG_KEY)).toBe('{"sito":"old"}');
    expect(calls.some((c) => c.startsWith('upgrade'))).toBe(false);
  });

  it('a failed request leaves no record on a first start, and the circles still work', async () => {
    const { hub, request, settle, storage, nav } = setUp();
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    hub.viewLoaded();
    await settle();
    request('configurazione_get').flush('<h1>down</h1>', {
      status: 503,
      statusText: 'Unavailable',
    });
    await settle();
    expect(storage.get(CONFIG_KEY)).toBeNull();
    // With no stored user the gate leads to the log-in screen, but the chosen section is stored
    // all the same.
    await hub.homeCheckLogin('app.home_books', 'books');
    expect(nav.names()).toEqual(['app.login']);
    expect(storage.get('currentState')).toBe('books');
  });

  // The gate by the stored user's LOGGATO.
  it.each<[string, string | undefined, string]>([
    ['no stored user', undefined, 'app.login'],
    ['the empty text (after logout)', '', 'app.login'],
    ['LOGGATO absent', '{"idutenti":3}', 'app.login'],
    ['LOGGATO 1', '{"idutenti":3,"LOGGATO":1}', 'app.home_apartments'],
    ['LOGGATO "1"', '{"idutenti":3,"LOGGATO":"1"}', 'app.home_apartments'],
    ['LOGGATO 2 (waiting for reactivation)', '{"idutenti":3,"LOGGATO":2}', 'app.login'],
    ['an unreadable record', '{oops', 'app.login'],
  ])('with %s a circle opens %s, the section stored first', async (_what, utente, target) => {
    const { hub, nav, storage, state, loading } = setUp({ utente });
    hub.viewLoaded();
    const shown: unknown[] = [];
    // Not awaited yet: an async method runs synchronously up to its first await, so the spinner
    // and the stored section can be checked while the gate is still open.
    const gate = hub.homeCheckLogin('app.home_apartments', 'apartments');
    shown.push(loading.content());
    expect(storage.get('currentState')).toBe('apartments');
    await gate;
    expect(shown).toEqual([{ kind: 'spinner' }]);
    expect(loading.content()).toBeNull();
    expect(nav.names()).toEqual([target]);
    // The gate writes the section to storage only; the app-wide one stays empty as the constructor
    // left it.
    expect(state.currentState()).toBe('');
  });

  it('uses its own copy of the user read on entry, and two quick taps open the screen once', async () => {
    const { hub, nav, storage } = setUp({ utente: '{"LOGGATO":1}' });
    hub.viewLoaded();
    // Emptying the stored user after entry must change nothing, because the gate reads the copy
    // taken in viewLoaded.
    storage.set('utente', '');
    // The second call starts while the first still awaits its check, finds the gate running and
    // returns, so one navigation is left.
    await Promise.all([
      hub.homeCheckLogin('app.home_books', 'books'),
      hub.homeCheckLogin('app.home_books', 'books'),
    ]);
    expect(nav.names()).toEqual(['app.home_books']);
  });

  it('shows each section total on its circle only above 0', () => {
    const { hub } = setUp();
    const badges = TestBed.inject(BadgesSet);
    // Covers both sides of the limit: 0 and -1 give null, 3 is shown. Jobs gets no counter here
    // and must come out as null too.
    badges.counters.set({
      totale_badge_book: 0,
      totale_badge_lesson: 3,
      totale_badge_apartment: -1,
    });
    const circles = (
      hub as unknown as { circles: () => { word: string; badge: number | null; side: string }[] }
    ).circles();
    // Sides alternate by position, so a change in the section order would move circles across.
    expect(circles.map((c) => [c.word, c.badge, c.side])).toEqual([
      ['books', null, 'left'],
      ['lessons', 3, 'right'],
      ['apartments', null, 'left'],
      ['jobs', null, 'right'],
    ]);
  });
});
