import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../../../platform/browser';
import { FakeBrowser } from '../../../platform/browser.fake';
import { StoragePort } from '../../../platform/storage';
import { AppState } from '../../../shell/app-state';
import { APPVERSION } from '../../../shell/constants';
import { StateNav } from '../../../shell/nav';
import { SETTINGS } from '../../../shell/settings';
import { IT } from '../../../shell/texts';
import { CONFIG_KEY } from '../../../services/config-store';
import { Loading } from '../../../services/loading';
import { NoItemsAvaiableCtrl } from '../no_items_available/no_items_available';
import { CreditsCtrl } from './credits';
import { provideFakePlatform } from '../../../../testing/fake-platform';

function setUp(opts: { config?: Record<string, unknown>; stored?: string; appWide?: string } = {}) {
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [provideRouter([]), ...provideFakePlatform()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', { ...IT });
  translate.use('it');
  const storage = TestBed.inject(StoragePort);
  if (opts.config) storage.set(CONFIG_KEY, JSON.stringify(opts.config));
  if (opts.stored !== undefined) storage.set('currentState', opts.stored);
  TestBed.inject(AppState).currentState.set(opts.appWide ?? '');
  const nav = TestBed.inject(StateNav);
  vi.spyOn(nav, 'go').mockImplementation(async (s: string) => (opened.push(s), true));
  vi.spyOn(nav, 'nextViewRoot').mockImplementation(() => void opened.push('(root)'));
  return {
    opened,
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
    loading: TestBed.inject(Loading),
  };
}

async function render<T>(type: new () => T, enter = true) {
  const fixture = TestBed.createComponent(type);
  if (enter)
    (fixture.componentInstance as unknown as { viewBeforeEnter(): void }).viewBeforeEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const byId = (el: HTMLElement, id: string) =>
  el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const plain = (e: Element | null) => (e?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();

describe('CreditsCtrl', () => {
  it('shows the contact lines of the stored record, the version, and removes the overlay before it shows', async () => {
    const { loading } = setUp({ config: { email: 'info@x.example', sito: 'https://x.example' } });
    const fixture = TestBed.createComponent(CreditsCtrl);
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
    setUp();
    const el = await render(CreditsCtrl);
    expect(plain(byId(el, 'credits-email'))).toBe('');
    expect((byId(el, 'credits-email') as HTMLElement & { href?: string }).href).toBeUndefined();
    expect(plain(byId(el, 'credits-site'))).toBe('');
  });

  it("opens the web site and the firm's address in the system browser", async () => {
    const { browser } = setUp({ config: { sito: 'https://x.example' } });
    const el = await render(CreditsCtrl);
    byId(el, 'credits-site')?.click();
    byId(el, 'credits-firm')?.click();
    await Promise.resolve();
    expect(browser.opened).toEqual(['https://x.example', SETTINGS.firmUrl.trim()]);
  });

  it.each<[string, string | null]>([
    ['jobs', 'app.home_jobs'],
    ['books', 'app.home_books'],
    ['', null],
  ])('with the app-wide section %j the home button opens %s', async (appWide, target) => {
    const { opened } = setUp({ appWide, stored: 'lessons' });
    const el = await render(CreditsCtrl);
    const home = byId(el, 'section-home');
    expect(home?.getAttribute('data-target') ?? null).toBe(target);
    home?.click();
    expect(opened).toEqual(target ? ['(root)', target] : []);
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
      const { opened, loading } = setUp({ stored, appWide: 'books' });
      const el = await render(NoItemsAvaiableCtrl, false);
      expect(opened[0]).toBe('(root)');
      expect(plain(byId(el, 'no-items-text'))).toBe(IT['label_elemento_non_presente_text']);
      expect(byId(el, 'menu-button')).not.toBeNull();
      expect(el.querySelector('app-back-button')).toBeNull();
      expect(byId(el, 'section-home')?.getAttribute('data-target') ?? null).toBe(target);
      expect(loading.content()).toBeNull();
      expect(document.body.classList.contains('section-' + stored)).toBe(stored !== undefined);
    },
  );
});
