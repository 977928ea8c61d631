/*
 * Checks the consent rules at three levels: the pure functions that turn a clause list into a
 * consent map, the state object behind the clauses modal, and the opener that turns a page name
 * into an address. Three shared clauses feed the first two groups and differ in id type and in
 * whether they are mandatory, optional or without a box. The modal itself is not rendered: tests
 * create its state directly and call the pre-tick by hand, so no timer runs. Toasts, browser calls
 * and storage go to fakes that the assertions read back.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../platform/browser';
import { FakeBrowser } from '../platform/browser.fake';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { ToastPort } from '../platform/toast';
import { FakeToast } from '../platform/toast.fake';
import { AppState } from '../shell/app-state';
import {
  Clausola,
  ClausesModalOptions,
  ClausesModalState,
  ConsentLinks,
  PRE_TICK_MS,
  clausesOf,
  confirmedMapOf,
  consentMap,
  consentText,
  everyClauseMap,
  hasBox,
  linkPageOf,
  mandatoryCountOf,
} from './consent';

/**
 * Carries the mandatory count, so it has to stand first in a list for that count to be found.
 */
const C3: Clausola = {
  idclausole: 3,
  obbligatoria: 1,
  testo: 'Privacy',
  n_clausule_obbligatorie: 1,
};
/**
 * Id and flag are text here, while its neighbours use numbers, so both forms pass through the same
 * code.
 */
const C5: Clausola = { idclausole: '5', obbligatoria: '0', testo: 'Partners' };
/**
 * A flag of 2 is neither 0 nor 1: the clause has no box, yet it still gets a member in the maps.
 */
const C7: Clausola = { idclausole: 7, obbligatoria: 2, testo: 'Note' };

describe('consent map', () => {
  it('never confirmed: every clause of the list with 1, in list order, written without blanks', () => {
    // Comparing the text also pins the member order; keys like "check_3" are not integer-like, so
    // they keep insertion order.
    expect(consentText(consentMap(false, null, [C3, C5, C7]))).toBe(
      '{"check_3":1,"check_5":1,"check_7":1}',
    );
  });

  it('confirmed: the confirmed map, whatever the list says now', () => {
    const confirmed = { check_3: 1, check_5: 0 } as const;
    // `toBe` compares identity: the confirmed object itself comes back, and the missing clause 7
    // is not added to it.
    expect(consentMap(true, confirmed, [C3, C5, C7])).toBe(confirmed);
  });

  it('a confirm gives 1 for ticked boxes and 0 for unticked ones and for clauses without a box', () => {
    // "7" is in the ticked set, but clause 7 has no box, so it still yields 0; clause 5 yields 0
    // because it is not in the set.
    expect(consentText(confirmedMapOf([C3, C5, C7], new Set(['3', '7'])))).toBe(
      '{"check_3":1,"check_5":0,"check_7":0}',
    );
  });

  it('an empty list gives an empty map both ways', () => {
    expect(consentText(everyClauseMap([]))).toBe('{}');
    expect(consentText(confirmedMapOf([], new Set()))).toBe('{}');
  });

  // Text is converted and then truncated, so "2.7" becomes 2. The empty text needs its own check,
  // because `Number('')` is 0 and would read as a count of zero instead of no count.
  it.each<[unknown, number | null]>([
    [2, 2],
    ['2', 2],
    ['2.7', 2],
    [' 3 ', 3],
    ['due', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('the mandatory count %j reads as %j', (n, count) => {
    expect(mandatoryCountOf([{ ...C3, n_clausule_obbligatorie: n as number }, C5])).toBe(count);
  });

  it('only the first clause names the mandatory count', () => {
    // The count of 1 on the second clause is ignored because the first clause has none.
    expect(mandatoryCountOf([C5, C3])).toBeNull();
    expect(mandatoryCountOf([])).toBeNull();
  });

  // The empty text must not pass as 0, which a loose `==` comparison would allow.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, true],
    ['0', true],
    [2, false],
    ['', false],
    [undefined, false],
    ['x', false],
  ])('obbligatoria %j shows a box: %j', (value, box) =>
    expect(hasBox({ idclausole: 1, obbligatoria: value as number })).toBe(box),
  );

  it('reads only the record elements of a clause list', () => {
    // `typeof` reports "object" for null and for arrays too, so both need a separate check to be
    // dropped.
    expect(clausesOf({ header: [{ tipo: 'D' }], clausole: [C3, null, 'x', [1], C5] })).toEqual([
      C3,
      C5,
    ]);
    expect(clausesOf({ header: [{ tipo: 'D' }], clausole: 'none' })).toEqual([]);
    expect(clausesOf({ header: [{ tipo: 'D' }] })).toEqual([]);
  });
});

describe('clauses modal state', () => {
  // The mandatory count is an option of its own, not derived from the clauses: a test that
  // replaces the list must also consider the default of 1.
  function state(over: Partial<ClausesModalOptions> = {}) {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ToastPort, useClass: FakeToast }],
    });
    const toast = TestBed.inject(ToastPort) as FakeToast;
    const options: ClausesModalOptions = {
      clauses: [C3, C5, C7],
      mandatoryCount: 1,
      idPrefix: 'check_',
      confirmedMap: null,
      acceptAll: false,
      ...over,
    };
    return { s: new ClausesModalState(options, toast, TestBed.inject(TranslateService)), toast };
  }
  // Sorted, so that the order of ticking does not matter to the comparisons.
  const ticked = (s: ClausesModalState) => [...s.ticked()].sort();

  // In the last row clause 3 stays unticked although it is mandatory, since a confirmed map
  // outranks both other rules. Clause 7 appears in no result because it has no box.
  it.each<[string, Partial<ClausesModalOptions>, string[]]>([
    ['no confirm, no accept flag: the mandatory boxes', {}, ['3']],
    ['the accept flag: every box', { acceptAll: true }, ['3', '5']],
    [
      'a confirmed map: exactly its 1s, whatever the accept flag',
      { confirmedMap: { check_3: 0, check_5: 1, check_7: 0 }, acceptAll: true },
      ['5'],
    ],
  ])('pre-ticks %s', (_name, over, expected) => {
    const { s } = state(over);
    expect(ticked(s)).toEqual([]);
    s.preTick();
    expect(ticked(s)).toEqual(expected);
  });

  it('an immediate confirm after the pre-tick saves the mandatory one as 1 and the optional as 0', () => {
    const { s } = state();
    s.preTick();
    expect(s.confirm()).toEqual({ check_3: 1, check_5: 0, check_7: 0 });
  });

  it('too few ticked mandatory boxes show the toast for 3000 ms at the bottom and save nothing', () => {
    const { s, toast } = state();
    s.preTick();
    // Unticking clause 3 leaves 0 mandatory boxes against a need of 1.
    s.setTicked(C3, false);
    expect(s.confirm()).toBeNull();
    // No translations are loaded, so the translate service returns the key itself as the text.
    expect(toast.shown).toEqual([
      { text: 'label_err_clausule', duration: 3000, position: 'bottom' },
    ]);
  });

  it('a mandatory count above the number of mandatory boxes can never be confirmed', () => {
    const { s } = state({ mandatoryCount: 2 });
    s.preTick();
    // Ticking the optional clause does not help: only clause 3 counts as mandatory, so the count
    // stays at 1 of 2.
    s.setTicked(C5, true);
    expect(s.confirm()).toBeNull();
  });

  it('no count: every confirm succeeds', () => {
    expect(state({ mandatoryCount: null }).s.confirm()).toEqual({
      check_3: 0,
      check_5: 0,
      check_7: 0,
    });
  });

  it('an empty list: the confirm succeeds and saves an empty map', () => {
    // The null count matters here: with the default of 1, an empty list would have 0 of 1 and be
    // refused.
    expect(state({ clauses: [], mandatoryCount: null }).s.confirm()).toEqual({});
  });

  it('a pre-tick after the modal is gone does nothing', () => {
    const { s } = state();
    // Ending comes first, as when the modal closes before its timer fires.
    s.end();
    s.preTick();
    expect(ticked(s)).toEqual([]);
  });

  it('ids its boxes by its prefix and the clause id', () => {
    // The prefix changes the box id only; map members start with "check_" whatever the prefix.
    expect(state({ idPrefix: 'ex_check_' }).s.boxId(C5)).toBe('ex_check_5');
  });

  it('waits one second before the pre-tick', () => {
    expect(PRE_TICK_MS).toBe(1000);
  });
});

describe('link opener', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        { provide: BrowserPort, useClass: FakeBrowser },
        { provide: StoragePort, useClass: FakeStorage },
      ],
    });
    TestBed.inject(StoragePort).set(
      'configurazioni',
      JSON.stringify({
        privacy_link: 'https://example.org/privacy',
        terms_link: 'https://example.org/terms',
        partners_link: 'https://example.org/partners',
      }),
    );
    // This language is used whenever `open` gets none, hence "?lang=en" in the expected addresses.
    TestBed.inject(AppState).linguaDevice.set('en');
    return {
      links: TestBed.inject(ConsentLinks),
      browser: TestBed.inject(BrowserPort) as FakeBrowser,
    };
  }

  it.each([
    ['privacy', 'https://example.org/privacy?lang=en'],
    ['terms', 'https://example.org/terms?lang=en'],
    ['partners', 'https://example.org/partners?lang=en'],
  ])('"%s" opens %s in the system browser', (page, url) => {
    const { links, browser } = setUp();
    links.open(page);
    expect(browser.opened).toEqual([url]);
  });

  it('any other page, or a record without the address, opens nothing', () => {
    const { links, browser } = setUp();
    links.open('cookies');
    // The page is known, but the empty record passed in replaces the stored one and holds no
    // address for it.
    links.open('privacy', {});
    expect(browser.opened).toEqual([]);
  });

  it('takes the configuration and language it is given', () => {
    const { links, browser } = setUp();
    links.open('terms', { terms_link: 'https://other.example/t' }, 'it');
    expect(browser.opened).toEqual(['https://other.example/t?lang=it']);
  });

  // The text after the last "#" is compared in lower case. Without a "#", `lastIndexOf` gives -1
  // and the slice starts at 0, so the whole address is compared and matches no page.
  it.each<[string | null, string | null]>([
    ['#privacy', 'privacy'],
    ['#TERMS', 'terms'],
    ['https://example.org/page#partners', 'partners'],
    ['#cookies', null],
    ['https://example.org/privacy', null],
    ['', null],
    [null, null],
  ])('the link %j names %j', (href, page) => expect(linkPageOf(href)).toBe(page));
});
