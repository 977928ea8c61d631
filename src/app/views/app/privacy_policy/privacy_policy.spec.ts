import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../../../platform/browser';
import { FakeBrowser } from '../../../platform/browser.fake';
import { StatusBarPort } from '../../../platform/device-shell';
import { FakeStatusBar } from '../../../platform/device-shell.fake';
import { StoragePort } from '../../../platform/storage';
import { JOBS_COLOR } from '../../../shell/constants';
import { IT } from '../../../shell/texts';
import { CONFIG_KEY } from '../../../services/config-store';
import { Loading } from '../../../services/loading';
import { TermsConditionsCtrl } from '../terms_conditions/terms_conditions';
import { PrivacyPolicyCtrl } from './privacy_policy';
import { withoutHandlers } from '../../../shell/page/policy-page';
import { provideFakePlatform } from '../../../../testing/fake-platform';

const HOSTILE = `<h2>Titolo</h2><ul><li>uno</li></ul><p><a href="https://example.org/info">info</a> <a href="javascript:alert(1)">x</a></p>
<script>window.__ran = true</script><img src="x" onerror="window.__ran = true"><p onclick="window.__ran = true">clic</p>`;

function setUp(config: Record<string, unknown> | null, section = 'jobs') {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), ...provideFakePlatform()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', { ...IT });
  translate.use('it');
  const storage = TestBed.inject(StoragePort);
  storage.set('currentState', section);
  if (config) storage.set(CONFIG_KEY, JSON.stringify(config));
  return {
    storage,
    loading: TestBed.inject(Loading),
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
    bar: TestBed.inject(StatusBarPort) as FakeStatusBar,
  };
}

async function open<T>(type: new () => T) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitizer's note
  const fixture = TestBed.createComponent(type);
  const screen = fixture.componentInstance as unknown as { viewBeforeEnter(): void };
  const loadingBefore = TestBed.inject(Loading).content();
  screen.viewBeforeEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    el,
    text: el.querySelector('[data-testid="policy-text"]') as HTMLElement,
    loadingBefore,
  };
}

describe('PrivacyPolicyCtrl and TermsConditionsCtrl', () => {
  beforeEach(() => delete (window as { __ran?: boolean }).__ran);

  it.each<[string, new () => unknown, string]>([
    ['privacy policy', PrivacyPolicyCtrl, 'privacy_policy'],
    ['terms', TermsConditionsCtrl, 'termini_privacy'],
  ])(
    'the %s shows the server HTML formatted, without scripts or handlers, links kept',
    async (_what, type, field) => {
      const { loading, bar } = setUp({ [field]: HOSTILE });
      const { text, loadingBefore } = await open(type as new () => unknown);
      expect(loadingBefore).toEqual({ kind: 'spinner' });
      expect(loading.content()).toBeNull();
      expect(bar.color).toBe(JOBS_COLOR);
      expect(document.body.classList.contains('section-jobs')).toBe(true);
      expect(text.querySelector('h2')?.textContent).toBe('Titolo');
      expect(text.querySelector('li')?.textContent).toBe('uno');
      expect(text.querySelector('a')?.getAttribute('href')).toBe('https://example.org/info');
      expect(text.innerHTML).not.toMatch(/<script|onerror|onclick|href="javascript:/);
      expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    },
  );

  it('a tapped web link opens in the system browser, not in the app', async () => {
    const { browser } = setUp({ privacy_policy: HOSTILE });
    const { text } = await open(PrivacyPolicyCtrl);
    const links = text.querySelectorAll('a');
    const first = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0]?.dispatchEvent(first);
    const second = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[1]?.dispatchEvent(second);
    expect(first.defaultPrevented).toBe(true);
    expect(second.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(['https://example.org/info']);
  });

  it.each<[Record<string, unknown> | null]>([
    [null],
    [{ privacy_policy: '' }],
    [{ privacy_policy: 42 }],
    [{}],
  ])('an empty page for the record %j', async (config) => {
    setUp(config);
    const { text } = await open(PrivacyPolicyCtrl);
    expect(text.innerHTML.trim()).toBe(config && config['privacy_policy'] === 42 ? '42' : '');
  });

  it('shows the record stored when it is opened', async () => {
    const { storage } = setUp({ privacy_policy: '<p>vecchia</p>' });
    storage.set(CONFIG_KEY, JSON.stringify({ privacy_policy: '<p>nuova</p>' }));
    const { text } = await open(PrivacyPolicyCtrl);
    expect(text.textContent).toBe('nuova');
  });
});

describe('withoutHandlers', () => {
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
