/*
 * Tests two small screens, the credits page and the page shown when an item is not available, with
 * one common set-up. The set-up can give the stored section and the app-wide section different
 * values, because each screen takes its home button from a different one of the two. Navigation,
 * browser and overlay are doubles whose records the tests read back.
 */
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../../../platform/browser';
import { FakeBrowser } from '../../../platform/browser.fake';
import { StoragePort } from '../../../platform/storage';
import { AppState } from '../../../shell/app-state';
import { APPVERSION } from '../../../shell/constants';
import { SETTINGS } from '../../../shell/settings';
import { IT } from '../../../shell/texts';
import { CONFIG_KEY } from '../../../services/config-store';
import { NoItemsAvaiableCtrl } from '../no_items_available/no_items_available';
import { CreditsCtrl } from './credits';
import { screenSetUp } from '../../../../testing/screen-harness';

/**
 * Options left out mean no stored record, no stored section and an empty app-wide section.
 */
function setUp<T>(
  type: Type<T>,
  opts: { config?: Record<string, unknown>; stored?: string; appWide?: string } = {},
) {
  const screen = screenSetUp(type, {
    section: opts.stored ?? null,
    // Stored values and texts are put in place in this callback, ahead of the screen, so that it
    // finds them when it is created.
    before: () => {
      const translate = TestBed.inject(TranslateService);
      // Given as a copy, so nothing done to the translations in a test can alter the shared IT
      // texts.
      translate.setTranslation('it', { ...IT });
      translate.use('it');
      if (opts.config) TestBed.inject(StoragePort).set(CONFIG_KEY, JSON.stringify(opts.config));
      TestBed.inject(AppState).currentState.set(opts.appWide ?? '');
    },
  });
  // Reduces the recorded steps to the ones that matter: "go app.home_jobs" becomes
  // "app.home_jobs", the first three characters being cut, and other steps are left out.
  return {
    ...screen,
    /** The navigation steps: "(root)" for a new root, else the state opened. */
    opened: () =>
      screen.nav.steps
        .filter((step) => step === 'nextViewRoot' || step.startsWith('go '))
        .map((step) => (step === 'nextViewRoot' ? '(root)' : step.slice(3))),
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
  };
}

/**
 * Pass false for a screen without a viewBeforeEnter hook, which is otherwise called by hand before
 * the first rendering.
 */
async function render(
  screen: { fixture: ComponentFixture<unknown>; el: HTMLElement },
  enter = true,
) {
  if (enter) (screen.fixture.componentInstance as { viewBeforeEnter(): void }).viewBeforeEnter();
  screen.fixture.detectChanges();
  await screen.fixture.whenStable();
  screen.fixture.detectChanges();
  return screen.el;
}

const byId = (el: HTMLElement, id: string) =>
  el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/**
 * Strips the tags from the inner HTML and trims the rest; a missing element gives "", so it cannot
 * prove that an element exists.
 */
const plain = (e: Element | null) => (e?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();

describe('CreditsCtrl', () => {
  it('shows the contact lines of the stored record, the version, and removes the overlay before it shows', async () => {
    const { loading, fixture } = setUp(CreditsCtrl, {
      config: { email: 'info@x.example', sito: 'https://x.example' },
    });
    // The spinner is up before the hook runs, so its absence below is the work of viewBeforeEnter.
    expect(loading.content()).toEqual({ kind: 'spinner' });
    fixture.componentInstance.viewBeforeEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(loading.content()).toBeNull();
    expect(plain(byId(el, 'credits-email'))).toBe('info@x.example');
    expect((byId(el, 'credits-email') as HTMLElement & { href?: string }).href).toBe(
      'mailto:info@x.example',
    );
    expect(plain(byId(el, 'credits-site'))).toBe('https://x.example');
    expect(plain(byId(el, 'credits-version'))).toBe('App Version: ' + APPVERSION);
  });

  it('without a stored record shows its two contact lines empty', async () => {
    const el = await render(setUp(CreditsCtrl));
    expect(plain(byId(el, 'credits-email'))).toBe('');
    // Without an address the link has no href at all, rather than a bare "mailto:".
    expect((byId(el, 'credits-email') as HTMLElement & { href?: string }).href).toBeUndefined();
    expect(plain(byId(el, 'credits-site'))).toBe('');
  });

  it("opens the web site and the firm's address in the system browser", async () => {
    const screen = setUp(CreditsCtrl, { config: { sito: 'https://x.example' } });
    const { browser } = screen;
    const el = await render(screen);
    byId(el, 'credits-site')?.click();
    byId(el, 'credits-firm')?.click();
    // Lets pending promise callbacks run before the opened addresses are read.
    await Promise.resolve();
    // The firm's address is expected without the blanks that may surround it in the settings.
    expect(browser.opened).toEqual(['https://x.example', SETTINGS.firmUrl.trim()]);
  });

  it.each<[string, string | null]>([
    ['jobs', 'app.home_jobs'],
    ['books', 'app.home_books'],
    ['', null],
  ])('with the app-wide section %j the home button opens %s', async (appWide, target) => {
    // The stored section is lessons in every row and no row leads there, so the home button must
    // follow the app-wide section. With an empty one there is no target.
    const screen = setUp(CreditsCtrl, { appWide, stored: 'lessons' });
    const { opened } = screen;
    const el = await render(screen);
    const home = byId(el, 'section-home');
    expect(home?.getAttribute('data-target') ?? null).toBe(target);
    home?.click();
    expect(opened()).toEqual(target ? ['(root)', target] : []);
  });
});

describe('NoItemsAvaiableCtrl', () => {
  it.each<[string | undefined, string | null]>([
    ['jobs', 'app.home_jobs'],
    ['apartments', 'app.home_apartments'],
    [undefined, null],
  ])(
    'with the stored section %j: its text, its own menu button, no back step, home button %s',
    async (stored, target) => {
      // The reverse of the credits page: the app-wide section is books throughout, yet the target
      // follows the stored section.
      const screen = setUp(NoItemsAvaiableCtrl, { stored, appWide: 'books' });
      const { opened, loading } = screen;
      const el = await render(screen, false);
      // The new root is set on opening, before any click, which leaves no earlier page to go back
      // to.
      expect(opened()[0]).toBe('(root)');
      expect(plain(byId(el, 'no-items-text'))).toBe(IT['label_elemento_non_presente_text']);
      expect(byId(el, 'menu-button')).not.toBeNull();
      expect(el.querySelector('app-back-button')).toBeNull();
      expect(byId(el, 'section-home')?.getAttribute('data-target') ?? null).toBe(target);
      expect(loading.content()).toBeNull();
      // With nothing stored this checks that the body does not get a class named
      // "section-undefined".
      expect(document.body.classList.contains('section-' + stored)).toBe(stored !== undefined);
    },
  );
});
