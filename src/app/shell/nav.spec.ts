/*
 * Drives `StateNav`, the held-screen cache and the address serializer through a real router with
 * mocked locations. Every state of the router table shows the same probe component, which numbers
 * its instances and logs its lifecycle reactions, so a test can tell a screen shown again from one
 * built anew. `setUp` performs the cold start and then resets the log, and `settle` has to follow
 * whatever moves the router without returning a promise, such as `back()`. The last two groups
 * need no router: they check how segment text is escaped, and how a screen becomes the root of the
 * history.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, UrlSerializer, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { Location } from '@angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { ROUTER_STATES } from './router-states';
import { HeldScreens } from './held-screens';
import { StateNav } from './nav';
import { StateUrlSerializer } from './url-serializer';
import { encodeSegment } from './address';
import { ScreenOutlet } from './page/screen-outlet';
import { ScreenLifecycle } from './lifecycle';
import { AppState } from './app-state';
import { Startup } from './startup';
import { PushDevicePut } from '../services/push-device-put';
import {
  FakeAppEvents,
  FakeKeyboard,
  FakeNetwork,
  FakeSplash,
  FakeStatusBar,
} from '../platform/device-shell.fake';
import {
  AppEventsPort,
  KeyboardPort,
  NetworkPort,
  SplashPort,
  StatusBarPort,
} from '../platform/device-shell';
import { CheckUtente } from '../services/check-utente';

/**
 * Both are shared by all tests in the file and reset in `setUp`; a log line reads as the
 * instance's number and its reaction, such as "101 enter".
 */
let built = 0;
const log: string[] = [];

@Component({ template: '' })
class Probe implements ScreenLifecycle {
  /**
   * Taken at construction, so the number stays with the instance: a held screen logs its old
   * number when it is entered again.
   */
  readonly no = ++built;
  viewLoaded() {
    log.push(`${this.no} loaded`);
  }
  viewBeforeEnter() {
    log.push(`${this.no} beforeEnter`);
  }
  viewEnter() {
    log.push(`${this.no} enter`);
  }
  viewAfterEnter() {
    log.push(`${this.no} afterEnter`);
  }
  viewDiscarded() {
    log.push(`${this.no} discarded`);
  }
}

@Component({ template: '<app-screen-outlet />', imports: [ScreenOutlet] })
class Frame {}

async function setUp() {
  built = 0;
  log.length = 0;
  // Holds the previous view as it stood at the moment of each check, which also proves that it was
  // updated before the check ran.
  const checks: string[] = [];
  // Route paths come from the table itself: a folder `books_category` with parameters
  // `id_categoria` and `nome_categoria` gives `books_category/:id_categoria/:nome_categoria`.
  // `HeldScreens` is bound with `useExisting`, so the instance whose size the tests read is the
  // one the router uses.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'app',
          component: Frame,
          children: ROUTER_STATES.map((state) => ({
            path: [state.folder, ...state.params.map((p) => ':' + p)].join('/'),
            component: Probe,
            data: { state },
          })),
        },
        { path: '**', redirectTo: '/app/home' },
      ]),
      provideLocationMocks(),
      provideTranslateService(),
      { provide: UrlSerializer, useClass: StateUrlSerializer },
      { provide: RouteReuseStrategy, useExisting: HeldScreens },
      { provide: SplashPort, useClass: FakeSplash },
      { provide: StatusBarPort, useClass: FakeStatusBar },
      { provide: KeyboardPort, useClass: FakeKeyboard },
      { provide: NetworkPort, useClass: FakeNetwork },
      { provide: AppEventsPort, useClass: FakeAppEvents },
      { provide: PushDevicePut, useValue: { deviceput: () => Promise.resolve() } },
      {
        provide: CheckUtente,
        useValue: { check: () => checks.push(TestBed.inject(AppState).previousView()) },
      },
    ],
  });
  TestBed.inject(Startup).run();
  const harness = await RouterTestingHarness.create();
  TestBed.inject(Router).initialNavigation(); // the cold start; it also follows the browser's back and forward
  await settle(harness);
  built = 100; // screens built from here on count from 101
  log.length = 0;
  const nav = TestBed.inject(StateNav);
  const shown = () =>
    (harness.fixture.nativeElement as HTMLElement).querySelector('app-screen-outlet')!;
  const current = () =>
    TestBed.inject(Router).routerState.snapshot.root.firstChild?.firstChild?.component === Probe
      ? built
      : -1;
  return { harness, nav, checks, shown, current };
}

/**
 * Waits at least three timer turns, because a step back may not have started its navigation yet
 * and would look finished at once. With a navigation under way it goes on to at most 20 turns,
 * then waits for rendering.
 */
async function settle(harness: RouterTestingHarness) {
  const router = TestBed.inject(Router);
  for (let i = 0; i < 20 && (router.currentNavigation() || i < 3); i++)
    await new Promise((r) => setTimeout(r, 0));
  await harness.fixture.whenStable();
}

describe('StateNav and the held-screen cache', () => {
  // `settle` counts on real timeouts and would hang under fake timers.
  beforeEach(() => vi.useRealTimers());

  it('keeps previous_view as the state being left, empty on the first screen', async () => {
    const { harness, nav, checks } = await setUp();
    await settle(harness); // the cold start's own navigation to the empty address
    expect(TestBed.inject(AppState).previousView()).toBe('');
    expect(nav.currentState()).toBe('app.home');
    await nav.go('app.credits');
    expect(TestBed.inject(AppState).previousView()).toBe('app.home');
    // Going to the state already shown still counts as leaving it, so the previous view becomes
    // that same state.
    await nav.go('app.credits');
    expect(TestBed.inject(AppState).previousView()).toBe('app.credits');
    expect(checks).toEqual(['', 'app.home', 'app.credits']);
  });

  it('builds an uncached screen on every entry and tells it when it is discarded', async () => {
    const { harness, nav } = await setUp();
    await harness.navigateByUrl('/app/credits');
    await nav.go('app.privacy_policy');
    await nav.go('app.credits');
    // The order matters as much as the entries: the screen being left is discarded before the next
    // one is loaded.
    expect(log).toEqual([
      '1 discarded', // the cold start's home hub
      '101 loaded',
      '101 beforeEnter',
      '101 enter',
      '101 afterEnter',
      '101 discarded',
      '102 loaded',
      '102 beforeEnter',
      '102 enter',
      '102 afterEnter',
      '102 discarded',
      '103 loaded',
      '103 beforeEnter',
      '103 enter',
      '103 afterEnter',
    ]);
  });

  it('shows a held screen again for the same values and builds another for other values', async () => {
    const { harness, nav } = await setUp();
    await harness.navigateByUrl('/app/books_category/3/Fisica');
    await nav.go('app.book_detail', { id_libro: 7 });
    await nav.go('app.books_category', { id_categoria: 3, nome_categoria: 'Fisica' });
    // The number 3 given here matches the "3" read from the address, so instance 101 is entered
    // again with no "loaded" entry.
    expect(log.slice(-3)).toEqual(['101 beforeEnter', '101 enter', '101 afterEnter']);
    expect(log.filter((l) => l.endsWith('loaded'))).toEqual(['101 loaded', '102 loaded']);
    await nav.go('app.books_category', { id_categoria: 4, nome_categoria: 'Chimica' });
    // A fresh build logs four entries (loaded, before enter, enter, after enter), so "loaded" is
    // fourth from the end.
    expect(log.at(-4)).toBe('103 loaded');
    // Only the list for category 3 is held: the list on screen is not counted, and the detail was
    // not kept.
    expect(TestBed.inject(HeldScreens).size).toBe(1);
    nav.clearCache();
    expect(TestBed.inject(HeldScreens).size).toBe(0);
    await nav.go('app.books_category', { id_categoria: 3, nome_categoria: 'Fisica' });
    expect(log.at(-4)).toBe('104 loaded');
  });

  it('holds a bounded number of screens, dropping the oldest first', async () => {
    const { harness, nav } = await setUp();
    await harness.navigateByUrl('/app/home');
    // The bound is inclusive, so one list more than the cache may hold is opened.
    for (let i = 0; i <= HeldScreens.MAX_HELD; i++)
      await nav.go('app.books_category', { id_categoria: i, nome_categoria: 'c' });
    // The hub has no back step, so no list is protected by the history any more and the bound
    // applies to all of them.
    await nav.go('app.home');
    expect(TestBed.inject(HeldScreens).size).toBe(HeldScreens.MAX_HELD);
    const before = built;
    await nav.go('app.books_category', { id_categoria: 0, nome_categoria: 'c' });
    // Category 0 was the oldest and was dropped, so opening it builds exactly one new screen.
    expect(built).toBe(before + 1);
  });

  it('goes back one step and keeps the history it is told to clear', async () => {
    const { harness, nav } = await setUp();
    await harness.navigateByUrl('/app/home');
    await nav.go('app.credits');
    expect(nav.canGoBack()).toBe(true);
    nav.back();
    await settle(harness);
    expect(TestBed.inject(Location).path()).toBe('/app/home');
    expect(nav.canGoBack()).toBe(false);
    await nav.go('app.credits');
    // Three ways to lose the back step: clearing acts on the history at once, `nextViewRoot` acts
    // on the navigation that follows, and the `root` option acts on its own call.
    nav.clearHistory();
    expect(nav.canGoBack()).toBe(false);
    nav.nextViewRoot();
    await nav.go('app.privacy_policy');
    expect(nav.canGoBack()).toBe(false);
    await nav.go('app.credits', {}, { root: true });
    expect(nav.canGoBack()).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['a section search form', 'app.home_books', false],
    ['another section search form', 'app.home_jobs', false],
    ['the item-gone screen', 'app.no_items_available', false],
    ['the hub', 'app.home', false],
    ['a detail', 'app.book_detail', true],
    ['the log-in screen', 'app.login', true],
  ])(
    'opened from a screen with a back step, %s (%s) has a back step: %s',
    async (_, name, back) => {
      const { harness, nav } = await setUp();
      await harness.navigateByUrl('/app/home');
      await nav.go('app.books_categories');
      await nav.go('app.books_category', { id_categoria: 3, nome_categoria: 'Fisica' });
      // Makes sure there is a step to lose; otherwise the rows expecting false would pass without
      // proving anything.
      expect(nav.canGoBack()).toBe(true);
      // A name from outside (a push message, an inbox row) follows the same rule.
      await nav.goNamed(name);
      expect(nav.currentState()).toBe(name);
      expect(nav.canGoBack()).toBe(back);
    },
  );

  it('back from the results to the search form leaves the form with no back step', async () => {
    const { harness, nav } = await setUp();
    await harness.navigateByUrl('/app/home');
    await nav.go('app.home_jobs');
    await nav.go('app.jobs_search', { type: 1 });
    expect(nav.canGoBack()).toBe(true);
    nav.back();
    await settle(harness);
    expect(nav.currentState()).toBe('app.home_jobs');
    // The hub was opened before the form, yet the form became a root when entered, and returning
    // to it does not bring that older step back.
    expect(nav.canGoBack()).toBe(false);
  });

  it('never drops a held screen that the back history leads to, however many there are', async () => {
    const { harness, nav } = await setUp();
    await harness.navigateByUrl('/app/home');
    // Three over the bound, so the cache has to exceed its limit to keep every list the user can
    // step back to.
    const count = HeldScreens.MAX_HELD + 3;
    const builds: number[] = [];
    for (let i = 0; i < count; i++) {
      await nav.go('app.books_category', { id_categoria: i, nome_categoria: 'c' });
      builds.push(built);
    }
    // Read before the detail is opened, hence the one added; the count must not grow during the
    // steps back.
    const allBuilt = built + 1; // with the detail
    await nav.go('app.book_detail', { id_libro: 1 });
    expect(TestBed.inject(HeldScreens).size).toBe(count);
    // Every step back shows the list as it was left: none is built again.
    for (let i = count - 1; i >= 0; i--) {
      nav.back();
      await settle(harness);
      expect(TestBed.inject(Location).path()).toBe(`/app/books_category/${i}/c`);
      // The number recorded when list `i` was first built must be the one entered now, which
      // proves it is the same instance.
      expect(log.at(-1)).toBe(`${builds[i]} afterEnter`);
    }
    expect(built).toBe(allBuilt);
    // Once the history no longer leads to them, the bound holds again.
    await nav.go('app.home_books');
    expect(TestBed.inject(HeldScreens).size).toBe(HeldScreens.MAX_HELD);
  });

  it('writes parameters as segments that round-trip any text and drops unknown ones', async () => {
    const { harness, nav } = await setUp();
    await harness.navigateByUrl('/app/home');
    // The 0 must survive as a value and not be taken for missing, the slash must not split the
    // segment, and `extra` has no place in the route.
    await nav.go('app.books_category', { id_categoria: 0, nome_categoria: 'a/b %c', extra: 'x' });
    expect(TestBed.inject(Location).path()).toBe('/app/books_category/0/a%2Fb%20%25c');
    const params = TestBed.inject(Router).routerState.snapshot.root.firstChild!.firstChild!.params;
    expect(params).toEqual({ id_categoria: '0', nome_categoria: 'a/b %c' });
    await nav.go('app.books_category', { nome_categoria: null });
    // A null and an omitted parameter are both written as "~", which keeps the number of segments
    // the route needs, and both read back as empty text.
    expect(TestBed.inject(Location).path()).toBe('/app/books_category/~/~');
    expect(TestBed.inject(Router).routerState.snapshot.root.firstChild!.firstChild!.params).toEqual(
      { id_categoria: '', nome_categoria: '' },
    );
  });

  it('logs a state name from outside that the table lacks and changes nothing', async () => {
    const { harness, nav } = await setUp();
    await harness.navigateByUrl('/app/credits');
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await nav.goNamed('app.not_a_state', { a: 1 })).toBe(false);
    // A name written in the code is checked by the compiler.
    // @ts-expect-error: not a state of the router table
    expect(await nav.go('app.not_a_state')).toBe(false);
    expect(spy).toHaveBeenCalledWith('Unknown screen state: app.not_a_state');
    expect(TestBed.inject(Location).path()).toBe('/app/credits');
  });
});

describe('StateUrlSerializer', () => {
  const s = new StateUrlSerializer();
  // A leading "~" is a marker removed on reading: "~" gives empty text, "~." a dot and "~~a" gives
  // "~a". It counts only when written literally, so "%7Eb" decodes to "~b" and keeps its tilde. A
  // broken escape such as "100%" is kept as text.
  it.each([
    ['/app/books_category/3/Fisica%2F1', ['app', 'books_category', '3', 'Fisica/1']],
    ['/app/x//y', ['app', 'x', '', 'y']],
    ['/app/x/100%', ['app', 'x', '100%']],
    ['/app/x/~/~./~..', ['app', 'x', '', '.', '..']],
    ['/app/x/~~a/%7Eb', ['app', 'x', '~a', '~b']],
    ['/', []],
  ])('parses %s', (url, segments) => {
    const tree = s.parse(url);
    const group = tree.root.children['primary'];
    // The root address has no primary group, hence the fallback to an empty list.
    expect(group?.segments.map((x) => x.path) ?? []).toEqual(segments);
  });

  it.each([[''], ['.'], ['..'], ['...'], ['~'], ['~~.'], ['a/b'], ['%2e'], ['100%'], [' ']])(
    'writes %j as one segment that neither ends the address in "/" nor is a dot segment, and reads it back',
    (value) => {
      const url = s.serialize(s.parse('/app/x/' + encodeSegment(value)));
      const last = url.split('/').at(-1) ?? '';
      // Decoded before comparing because browsers treat "%2e" as a dot too, and would resolve such
      // a segment away.
      expect(['', '.', '..']).not.toContain(decodeURIComponent(last));
      expect(s.parse(url).root.children['primary']?.segments.map((x) => x.path)).toEqual([
        'app',
        'x',
        value,
      ]);
    },
  );
});

describe('StateNav.becomeRoot', () => {
  it.each([
    ['its entry is still to come (a change of screen under way)', 'app.credits', 'nextViewRoot'],
    ['its entry is already recorded (the first screen of a run)', 'app.home', 'clearHistory'],
  ])('when %s it uses %s', (_what, current, expected) => {
    const calls: string[] = [];
    const nav = {
      currentState: () => current,
      nextViewRoot: () => calls.push('nextViewRoot'),
      clearHistory: () => calls.push('clearHistory'),
    };
    // Called on a plain object, so the choice is tested alone. With `app.credits` still current,
    // the entry for `app.home` is yet to come and the next view is marked; with `app.home`
    // current, the history is cleared instead.
    StateNav.prototype.becomeRoot.call(nav as unknown as StateNav, 'app.home');
    expect(calls).toEqual([expected]);
  });
});
