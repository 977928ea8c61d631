/*
 * Runs the two policy screens over a stored configuration record holding server HTML, then checks
 * the string cleaner `withoutHandlers` by itself. The shared `open` helper stores the record,
 * builds and enters a screen, renders it, and hands back the text element together with the fakes.
 * The screen tests then read the outcome from the DOM, the opened addresses and the bar colour. A
 * global flag, `window.__ran`, shows whether script from the HTML was executed.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../../../platform/browser';
import { FakeBrowser } from '../../../platform/browser.fake';
import { StatusBarPort } from '../../../platform/device-shell';
import { FakeStatusBar } from '../../../platform/device-shell.fake';
import { StoragePort } from '../../../platform/storage';
import { JOBS_COLOR } from '../../../shell/constants';
import { IT } from '../../../shell/texts';
import { CONFIG_KEY } from '../../../services/config-store';
import { TermsConditionsCtrl } from '../terms_conditions/terms_conditions';
import { PrivacyPolicyCtrl } from './privacy_policy';
import { withoutHandlers } from '../../../shell/page/policy-page';
import { screenSetUp } from '../../../../testing/screen-harness';

/**
 * Mixes markup that must survive (heading, list, web link) with a script, two inline handlers and
 * a `javascript:` link. The web link comes first and the `javascript:` one second, an order the
 * tap test relies on.
 */
const HOSTILE = `<h2>Titolo</h2><ul><li>uno</li></ul><p><a href="https://example.org/info">info</a> <a href="javascript:alert(1)">x</a></p>
<script>window.__ran = true</script><img src="x" onerror="window.__ran = true"><p onclick="window.__ran = true">clic</p>`;

/** Builds the screen over the stored section and record, enters it and renders. */
async function open<T>(
  type: Type<T>,
  config: Record<string, unknown> | null,
  section = 'jobs',
  thenStore?: () => void,
) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitizer's note
  const screen = screenSetUp(type, {
    section,
    before: () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('it', { ...IT });
      translate.use('it');
      // A null config leaves the key unwritten, so it differs from `{}`, which is stored as a
      // record without any text.
      if (config) TestBed.inject(StoragePort).set(CONFIG_KEY, JSON.stringify(config));
      // Runs after the first write, so a callback that sets the same key replaces the record.
      thenStore?.();
    },
  });
  // Must be read before the screen is entered, because entering is expected to clear the overlay.
  const loadingBefore = screen.loading.content();
  (screen.ctrl as { viewBeforeEnter(): void }).viewBeforeEnter();
  screen.fixture.detectChanges();
  await screen.fixture.whenStable();
  return {
    ...screen,
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
    bar: TestBed.inject(StatusBarPort) as FakeStatusBar,
    text: screen.el.querySelector('[data-testid="policy-text"]') as HTMLElement,
    loadingBefore,
  };
}

describe('PrivacyPolicyCtrl and TermsConditionsCtrl', () => {
  // The flag lives on the window shared by these tests, so a leftover value would fail the check
  // in a later one.
  beforeEach(() => delete (window as { __ran?: boolean }).__ran);

  it.each<[string, new () => unknown, string]>([
    ['privacy policy', PrivacyPolicyCtrl, 'privacy_policy'],
    ['terms', TermsConditionsCtrl, 'termini_privacy'],
  ])(
    'the %s shows the server HTML formatted, without scripts or handlers, links kept',
    async (_what, type, field) => {
      const { loading, bar, text, loadingBefore } = await open(type as Type<unknown>, {
        [field]: HOSTILE,
      });
      expect(loadingBefore).toEqual({ kind: 'spinner' });
      expect(loading.content()).toBeNull();
      expect(bar.color).toBe(JOBS_COLOR);
      expect(document.body.classList.contains('section-jobs')).toBe(true);
      expect(text.querySelector('h2')?.textContent).toBe('Titolo');
      expect(text.querySelector('li')?.textContent).toBe('uno');
      expect(text.querySelector('a')?.getAttribute('href')).toBe('https://example.org/info');
      // Looks at the markup itself, since a handler can be present without having fired. Angular's
      // sanitizer prefixes a refused address with `unsafe:`, which this pattern does not match.
      expect(text.innerHTML).not.toMatch(/<script|onerror|onclick|href="javascript:/);
      expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    },
  );

  it('a tapped web link opens in the system browser, not in the app', async () => {
    const { browser, text } = await open(PrivacyPolicyCtrl, { privacy_policy: HOSTILE });
    const links = text.querySelectorAll('a');
    // `cancelable` is needed for `defaultPrevented` to turn true, and `bubbles` lets a listener on
    // an ancestor receive the tap.
    const first = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0]?.dispatchEvent(first);
    const second = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[1]?.dispatchEvent(second);
    expect(first.defaultPrevented).toBe(true);
    expect(second.defaultPrevented).toBe(true);
    // Both taps are cancelled, yet just the web address reaches the browser.
    expect(browser.opened).toEqual(['https://example.org/info']);
  });

  it.each<[Record<string, unknown> | null]>([
    [null],
    [{ privacy_policy: '' }],
    [{ privacy_policy: 42 }],
    [{}],
  ])('an empty page for the record %j', async (config) => {
    const { text } = await open(PrivacyPolicyCtrl, config);
    // A number is shown as its text, so 42 gives "42"; the other three records give an empty page.
    expect(text.innerHTML.trim()).toBe(config && config['privacy_policy'] === 42 ? '42' : '');
  });

  it('shows the record stored when it is opened', async () => {
    const { text } = await open(
      PrivacyPolicyCtrl,
      { privacy_policy: '<p>vecchia</p>' },
      'jobs',
      () =>
        TestBed.inject(StoragePort).set(
          CONFIG_KEY,
          JSON.stringify({ privacy_policy: '<p>nuova</p>' }),
        ),
    );
    expect(text.textContent).toBe('nuova');
  });
});

describe('withoutHandlers', () => {
  // The rows cover double-quoted, single-quoted and unquoted handlers, upper case, and a
  // self-closing tag. A `>` inside a quoted value must not end the tag, and handler-like words in
  // plain text or in another attribute's value must stay.
  it.each([
    ['<p onclick="x()">a</p>', '<p>a</p>'],
    ['<img src="a.png" onerror=\'x()\' alt="">', '<img src="a.png" alt="">'],
    [
      '<a title="1 > 0" href="https://e.example" ONMOUSEOVER=x()>l</a>',
      '<a title="1 > 0" href="https://e.example">l</a>',
    ],
    ['<svg><g onload="x()"/></svg>', '<svg><g/></svg>'],
    ['<p>only onclick="x()" as text</p>', '<p>only onclick="x()" as text</p>'],
    ['<input disabled onfocus=x()>', '<input disabled>'],
    ['<p title="see onclick=x()" class=on>t</p>', '<p title="see onclick=x()" class=on>t</p>'],
  ])('%s becomes %s', (html, expected) => {
    expect(withoutHandlers(html)).toBe(expected);
  });
});
