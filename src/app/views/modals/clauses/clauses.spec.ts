/*
 * Checks how a clause's server HTML becomes markup fit for display, and how the modal showing such
 * clauses answers clicks. The first suite calls clauseHtml directly with strings. The second
 * mounts ClausesPage on a ClausesModalState through render, which replaces the modal controller,
 * toast and browser with test doubles. Its tests act through the DOM, then read the recorded
 * dismissals, opened pages and browser addresses.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../../../platform/browser';
import { FakeBrowser } from '../../../platform/browser.fake';
import { ToastPort } from '../../../platform/toast';
import { FakeToast } from '../../../platform/toast.fake';
import { ClausesModalState, Clausola } from '../../../services/consent';
import { clauseHtml } from './clause-html';
import { ClausesPage } from './clauses';

describe('clause texts', () => {
  // Each pair is an input and its exact serialised output. The opener pattern is not anchored, so
  // signInOpenLink('terms') matches on its OpenLink part, and &quot; is already decoded when the
  // attribute value is read. The steal('privacy') row has a page word but no opener call, so it
  // loses its handler and gains no href.
  it.each<[string, string]>([
    ['<a href="#privacy">policy</a>', '<a href="#privacy">policy</a>'],
    [`<a onclick="signInOpenLink('terms')">terms</a>`, '<a href="#terms">terms</a>'],
    [`<a ng-click="popupSignInOpenLink(&quot;partners&quot;)">p</a>`, '<a href="#partners">p</a>'],
    ['<b onmouseover="alert(1)">x</b>', '<b>x</b>'],
    [`<a onclick="steal('privacy')">x</a>`, '<a>x</a>'],
  ])('%s becomes %s', (input, output) => {
    expect(clauseHtml(input)).toBe(output);
  });

  it('anything that is no text is nothing', () => {
    expect(clauseHtml(undefined)).toBe('');
    // A number is not turned into text: 12 gives the empty string, not "12".
    expect(clauseHtml(12)).toBe('');
  });
});

describe('ClausesPage', () => {
  // The obbligatoria values 1, 0 and 2 stand for a mandatory clause, an optional one and one
  // without a box. The texts carry a script, an error handler and a javascript: link to show that
  // none of them takes effect.
  const CLAUSES: Clausola[] = [
    {
      idclausole: 3,
      obbligatoria: 1,
      testo:
        'Read the <a href="#privacy">policy</a><img src=x onerror="window.pwned=1"><script>window.pwned=2</script>',
      n_clausule_obbligatorie: 1,
    },
    {
      idclausole: 5,
      obbligatoria: 0,
      testo:
        'See <a href="https://example.org/more">more</a> and <a href="javascript:alert(1)">this</a>',
    },
    { idclausole: 8, obbligatoria: 2, testo: 'A note {{ 7*7 }}' },
  ];

  function render() {
    // Pairs of data and role, pushed as soon as dismiss is called, so a test can read them right
    // after a click.
    const dismissed: [unknown, string][] = [];
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ToastPort, useClass: FakeToast },
        { provide: BrowserPort, useClass: FakeBrowser },
        {
          provide: ModalController,
          useValue: { dismiss: async (d: unknown, r: string) => (dismissed.push([d, r]), true) },
        },
      ],
    });
    const state = new ClausesModalState(
      {
        clauses: CLAUSES,
        mandatoryCount: 1,
        idPrefix: 'ex_check_',
        confirmedMap: null,
        acceptAll: false,
        openLink: (p) => opened.push(p),
      },
      TestBed.inject(ToastPort),
      TestBed.inject(TranslateService),
    );
    const fixture = TestBed.createComponent(ClausesPage);
    // The state has to be set before the first detectChanges, because the template reads it while
    // rendering.
    fixture.componentRef.setInput('state', state);
    fixture.detectChanges();
    return {
      fixture,
      el: fixture.nativeElement as HTMLElement,
      state,
      dismissed,
      opened,
      browser: TestBed.inject(BrowserPort) as FakeBrowser,
    };
  }

  it('shows a box for mandatory and optional clauses only, with the clause texts sanitised and nothing run', () => {
    const { el } = render();
    expect([...el.querySelectorAll('ion-checkbox')].map((b) => b.id)).toEqual([
      'ex_check_3',
      'ex_check_5',
    ]);
    expect(el.querySelector('#ex_check_3')!.getAttribute('aria-required')).toBe('true');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    // Would be 1 if the image's handler had run and 2 if the script had.
    expect((window as { pwned?: number }).pwned).toBeUndefined();
    // The braces stay literal because the text is bound as HTML and not compiled as a template;
    // otherwise 49 would show.
    expect(el.textContent).toContain('A note {{ 7*7 }}');
  });

  it('sends clause links to the opener and other web links to the system browser', () => {
    const { el, opened, browser } = render();
    const links = [...el.querySelectorAll('a')];
    // Clicks all three links: one reaches the opener, one the browser, and the javascript: one
    // neither.
    for (const a of links) a.click();
    expect(opened).toEqual(['privacy']);
    expect(browser.opened).toEqual(['https://example.org/more']);
  });

  it('confirms with the ticked boxes, or stays with too few', () => {
    const { el, state, dismissed, fixture } = render();
    (el.querySelector('[data-testid="clauses-confirm"]') as HTMLElement).click();
    // With nothing ticked the mandatory count of 1 is not met, so confirm yields no map and
    // dismiss is not called.
    expect(dismissed).toEqual([]);
    state.preTick();
    fixture.detectChanges();
    (el.querySelector('[data-testid="clauses-confirm"]') as HTMLElement).click();
    // The map's keys start with check_, not with the idPrefix used for element ids, and clause 8
    // is listed with 0 although it has no box.
    expect(dismissed).toEqual([[{ map: { check_3: 1, check_5: 0, check_8: 0 } }, 'confirm']]);
  });

  it('its back arrow closes it without saving', () => {
    const { el, dismissed } = render();
    (el.querySelector('[data-testid="clauses-back"]') as HTMLElement).click();
    // Undefined data with the role "back" leaves the opener no map to store.
    expect(dismissed).toEqual([[undefined, 'back']]);
  });
});
