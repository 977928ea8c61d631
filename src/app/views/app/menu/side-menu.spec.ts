/*
 * Builds the real AppCtrl frame on a fake browser and a recording navigation, then checks what it
 * renders and which states or pages its entries open. Each test calls setUp for a new frame,
 * changes the shared services (current section, counters, user record) and calls render to see the
 * result. Order matters: the configuration record is read once when the frame is made, so it goes
 * in through setUp, while signals set later are picked up by the next render. The icon tests also
 * wait for the dynamic import of the icons' module.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../../../platform/browser';
import { FakeBrowser } from '../../../platform/browser.fake';
import { StoragePort } from '../../../platform/storage';
import { AppState } from '../../../shell/app-state';
import { StateNav } from '../../../shell/nav';
import { IT } from '../../../shell/texts';
import { BadgesSet } from '../../../services/badges';
import { CONFIG_KEY } from '../../../services/config-store';
import { Language } from '../../../services/language';
import { UserStore } from '../../../services/user-store';
import { AppCtrl } from './side-menu';
// The frame fetches its icons' module when it is made; loaded here first, that fetch answers at
// once and is never left pending when a test's environment is torn down.
import './menu-icons';
import { screenSetUp } from '../../../../testing/screen-harness';

/**
 * A timer fires only after the promise callbacks already queued, so awaiting this lets the check
 * inside open_link finish before a test looks at browser.opened.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// jsdom has no media queries; the split pane asks for one.
beforeAll(() => {
  // Leaves a real matchMedia alone. The substitute answers false to each query, so the tests that
  // need the menu beside the content call splitPaneShown themselves.
  if (!window.matchMedia) {
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: (query: string) => ({
        matches: false,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
      }),
    });
  }
});

/**
 * The record has to be passed in here: the constructor takes its copy of the configuration, and
 * one stored after this returns is not seen by the frame.
 */
async function setUp(config?: Record<string, unknown>) {
  const calls: string[] = [];
  // With manual behaviour a deferred block stays unrendered until a test asks for it, so no test
  // depends on when the page counts as idle.
  TestBed.configureTestingModule({
    deferBlockBehavior: DeferBlockBehavior.Manual,
    imports: [AppCtrl],
  });
  // The deferred menu contents' dependencies resolve before the frame is made.
  await TestBed.compileComponents();
  const screen = screenSetUp(AppCtrl, {
    section: null,
    providers: [{ provide: Language, useValue: { set: () => calls.push('language') } }],
    // Texts and record are put in place ahead of the frame. Without a config argument nothing is
    // stored, which is the case of a frame that has no events page.
    before: () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('it', { ...IT });
      translate.use('it');
      if (config) TestBed.inject(StoragePort).set(CONFIG_KEY, JSON.stringify(config));
    },
  });
  const { fixture } = screen;
  // The first detectChanges creates the deferred blocks, which can only then be found and
  // completed; the second shows what settled in between. It may be called again after a signal
  // changes, and returns the same host element.
  const render = async () => {
    fixture.detectChanges();
    // The menu's contents are deferred until the page is idle: show them at once.
    for (const block of await fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return {
    fixture,
    /** The navigation steps: "(root)" for a new root, else the state opened. */
    opened: () =>
      screen.nav.steps
        .filter((step) => step === 'nextViewRoot' || step.startsWith('go '))
        .map((step) => (step === 'nextViewRoot' ? '(root)' : step.slice(3))),
    calls,
    state: TestBed.inject(AppState),
    render,
    badges: TestBed.inject(BadgesSet),
    users: TestBed.inject(UserStore),
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
  };
}

/**
 * Gives null for a missing element, which the tests rely on to state that something is not shown.
 */
const byId = (el: HTMLElement, id: string) =>
  el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
// The text as markup-free content (Ionic's labels patch textContent).
const texts = (el: HTMLElement, sel: string) =>
  [...el.querySelectorAll(sel)].map((e) => e.innerHTML.replace(/<[^>]*>/g, '').trim());

describe('AppCtrl, the side menu', () => {
  it('sets the language once, when the frame is created', async () => {
    const { calls } = await setUp();
    // The stub adds one item per call of set, so comparing the whole array also catches a second
    // call.
    expect(calls).toEqual(['language']);
  });

  it('on the hub shows only the header (no default avatar) and the Home entry, with the log-in header', async () => {
    const { render } = await setUp();
    const el = await render();
    expect(byId(el, 'menu-header-text')?.textContent?.trim()).toBe(
      IT['label_menu_text_entra'] + '-',
    );
    expect(byId(el, 'menu-header-button')?.textContent?.trim()).toBe(IT['label_menu_btn_entra']);
    expect(byId(el, 'menu-avatar')).toBeNull();
    expect(byId(el, 'menu-home')).not.toBeNull();
    expect(byId(el, 'menu-section')).toBeNull();
    // With no current section the filter in switches drops nothing, so all four are offered here,
    // against three inside a section.
    expect(texts(el, '[data-testid^="menu-switch-"] ion-label')).toEqual([
      'Libri',
      'Lezioni',
      'Alloggi',
      'Lavoro',
    ]);
  });

  // LOGGATO counts as logged in when it is 1, be it a number or a string; 2 keeps the log-in
  // header although a full record is stored. The last column is the picture expected: the user's
  // own, or the default of the jobs section.
  it.each<[string, string, unknown, string | null]>([
    ['LOGGATO 1 with a picture', 'profile', 1, 'https://pics.example/me.jpg'],
    ['LOGGATO "1" without a picture', 'profile', '1', 'views/app/menu/img/menu_job_avatar.png'],
    ['LOGGATO 2', 'login', 2, 'views/app/menu/img/menu_job_avatar.png'],
  ])('the header for %s offers the %s entry', async (_what, kind, loggato, picture) => {
    const { render, users, state, opened } = await setUp();
    // Written after the frame exists: the header follows because its user signal depends on the
    // version of the store.
    users.write({
      idutenti: 4,
      email: 'a@b.it',
      token: 't',
      LOGGATO: loggato as number,
      name: 'Ada <b>L</b>',
      avatar: kind === 'profile' && loggato === 1 ? 'https://pics.example/me.jpg' : '',
    });
    state.currentState.set('jobs');
    const el = await render();
    expect(byId(el, 'menu-avatar')?.getAttribute('src')).toBe(picture);
    if (kind === 'profile') {
      // The markup in the name must come out as plain characters. Had it been inserted as HTML,
      // textContent would read 'Ada L'.
      expect(byId(el, 'menu-user-name')?.textContent).toBe('Ada <b>L</b>');
      expect(byId(el, 'menu-header-button')?.textContent?.trim()).toBe(
        IT['label_menu_btn_profilo'],
      );
    } else {
      expect(byId(el, 'menu-user-name')).toBeNull();
      expect(byId(el, 'menu-header-text')).not.toBeNull();
    }
    byId(el, 'menu-header')?.click();
    // The new root is announced before the move, since nextViewRoot applies to the entry that is
    // about to come.
    expect(opened()).toEqual(['(root)', kind === 'profile' ? 'app.profile' : 'app.login']);
  });

  it('the section block: the thirteen entries of the current section, and the switches to the other three', async () => {
    const { render, state, opened } = await setUp();
    state.currentState.set('lessons');
    const el = await render();
    const block = byId(el, 'menu-section') as HTMLElement;
    expect(block.getAttribute('data-section')).toBe('lessons');
    expect(texts(block, 'ion-label')).toEqual([
      'Cerca lezioni',
      'Materie',
      'Inserisci lezione',
      'Notifiche',
      'Le mie lezioni',
      'Lezioni preferite',
      'Chat lezioni inserite',
      'Chat lezioni cercate',
      'Ricerche salvate',
      'Utenti bloccati',
      'Privacy Policy',
      'Credits',
      'Eventi',
    ]);
    expect(texts(el, '[data-testid^="menu-switch-"] ion-label')).toEqual([
      'Libri',
      'Alloggi',
      'Lavoro',
    ]);
    // Both clicks end in AppCtrl.open, so each contributes its own pair of steps to the list
    // below.
    (block.querySelector('[data-testid="menu-chat-other"]') as HTMLElement).click();
    (el.querySelector('[data-testid="menu-switch-jobs"]') as HTMLElement).click();
    expect(opened()).toEqual(['(root)', 'app.lessons_searched_chat', '(root)', 'app.home_jobs']);
  });

  it.each<[unknown, string | null]>([
    [0, null],
    ['0', null],
    ['2', '2'],
    [3, '3'],
  ])('a counter of %j shows %j on its entries and the dot only above 0', async (value, shown) => {
    const { render, state, badges, fixture } = await setUp();
    state.currentState.set('books');
    // The counter of lessons is left out on purpose, so that its switch can be checked for having
    // no badge whatever the value is.
    const counters = {
      totale_badge_book: value,
      totale_badge_book_chat_vendita: value,
      totale_badge_book_chat_acquisto: value,
      totale_badge_book_detail: value,
      totale_badge_job: value,
    };
    // The signal holds numbers, so '2' is stored as 2 and '0' as 0; the frame then hides whatever
    // is not above 0.
    badges.counters.set(
      Object.fromEntries(Object.entries(counters).map(([k, v]) => [k, Number(v)])),
    );
    const el = await render();
    const badgeOf = (id: string) =>
      el.querySelector(`[data-testid="${id}"] [data-testid="menu-badge"]`)?.textContent?.trim() ??
      null;
    for (const id of [
      'menu-push',
      'menu-chat-own',
      'menu-chat-other',
      'menu-saved',
      'menu-switch-jobs',
    ])
      expect(badgeOf(id)).toBe(shown);
    // Two ways to have no badge: the lessons total is not in the map, and the favourites entry
    // names no counter at all.
    expect(badgeOf('menu-switch-lessons')).toBeNull();
    expect(badgeOf('menu-favourite')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).classList.contains('menu-dot')).toBe(
      shown !== null,
    );
  });

  it.each<[boolean, boolean, boolean]>([
    // back step, menu beside the content, disabled
    [false, false, false],
    [true, false, true],
    [false, true, false],
    [true, true, false],
  ])(
    'with a back step %s and the menu beside the content %s, the menu is disabled: %s',
    async (back, beside, disabled) => {
      const { render, fixture } = await setUp();
      const nav = TestBed.inject(StateNav);
      // Shadows the method on this one instance, before the first render reads it.
      Object.defineProperty(nav, 'canGoBack', { value: () => back });
      // The method is protected, hence the cast. Calling it takes the place of the split pane's
      // own report, which the matchMedia substitute would not give.
      (fixture.componentInstance as unknown as { splitPaneShown(v: boolean): void }).splitPaneShown(
        beside,
      );
      const el = await render();
      const menu = el.querySelector('ion-menu') as HTMLElement & { disabled?: boolean };
      expect(menu.disabled).toBe(disabled);
    },
  );

  it("the dot follows the app-wide section's own total only", async () => {
    const { render, state, badges, fixture } = await setUp();
    // Only lessons has a count. The hub has no section, so no dot; books reads its own absent
    // total, so none either; lessons reads 3 and shows it.
    badges.counters.set({ totale_badge_lesson: 3 });
    await render();
    expect((fixture.nativeElement as HTMLElement).classList.contains('menu-dot')).toBe(false);
    state.currentState.set('books');
    await render();
    expect((fixture.nativeElement as HTMLElement).classList.contains('menu-dot')).toBe(false);
    state.currentState.set('lessons');
    await render();
    expect((fixture.nativeElement as HTMLElement).classList.contains('menu-dot')).toBe(true);
  });

  it("the events entry opens the frame copy's events page; not with an empty one", async () => {
    for (const [config, expected] of [
      [{ link_eventi_web: 'https://events.example/' }, ['https://events.example/']],
      [{ link_eventi_web: '' }, []],
      [undefined, []],
    ] as const) {
      // A new frame is needed per case because the record is read only in the constructor, and the
      // test module cannot be configured again once it has been used.
      TestBed.resetTestingModule();
      const { render, state, browser } = await setUp(config as Record<string, unknown> | undefined);
      state.currentState.set('apartments');
      const el = await render();
      byId(el, 'menu-events')?.click();
      await flush();
      expect(browser.opened).toEqual(expected);
    }
  });

  it('keeps the record stored when the frame was created, even after the hub stores a new one', async () => {
    const { render, state, browser } = await setUp();
    // Stored after setUp, hence after the frame took its copy; the click below must still act on
    // the earlier state, which had no link.
    TestBed.inject(StoragePort).set(
      CONFIG_KEY,
      JSON.stringify({ link_eventi_web: 'https://later.example/' }),
    );
    state.currentState.set('books');
    const el = await render();
    byId(el, 'menu-events')?.click();
    await flush();
    expect(browser.opened).toEqual([]);
  });

  describe("the menu's icons", () => {
    const homeIcon = (el: HTMLElement) => el.querySelector('[data-testid="menu-home"] ion-icon');

    it('come once the first screen has settled (painted, its first load in), not with the frame', async () => {
      const { fixture, render, state } = await setUp();
      const el = await render();
      await flush();
      fixture.detectChanges();
      // The contents are rendered and pending promises have run, yet there is no icon: rendering
      // alone must not fetch them.
      expect(homeIcon(el)).toBeNull();
      state.firstScreenSettled.set(true);
      // The import resolves at a moment the test cannot know, so the check is repeated. Change
      // detection runs inside it because the icon appears only in a render after iconsReady is
      // set.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(homeIcon(el)?.getAttribute('name')).toBe('home');
      });
    });

    it('come at once when the menu opens before the first screen has settled', async () => {
      const { fixture, render } = await setUp();
      const el = await render();
      // Sent by hand in place of a real opening. firstScreenSettled is not set in this test, so
      // the icons can only come from this event.
      el.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(homeIcon(el)?.getAttribute('name')).toBe('home');
      });
    });
  });
});
