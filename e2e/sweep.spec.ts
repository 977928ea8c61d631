/*
 * Tests the sweep's own tools and then applies them: the sample rows and the poisoning first, then
 * made-up pages with one planted flaw apiece, and last the app's router states. The state tests
 * share one worker-wide set of tabs, while the made-up pages are opened in tabs of their own.
 * Within a state test the visits with real answers must come first, because the scripts they ask
 * for decide which hostile visits follow and their count of "49" is the baseline for those.
 * `faultsOf` turns a visit result into readable lines, which a state test gathers in one list and
 * checks at its end.
 */
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import { HOME_STATE, ROUTER_STATES, type RouterState } from '../src/app/shell/router-states';
import { STATE_SAMPLES, sampleAddress, sampleProblems } from './support/state-samples';
import {
  ALLOWED_PAIRS,
  FAULTS,
  POISON,
  contrastRatio,
  SCRIPTS,
  Tabs,
  loginRecord,
  poisonAnswer,
  projectContextOptions,
  visit,
  type VisitResult,
} from './support/sweep';

// The gates every screen is held to, over the whole router table: each state is opened at its
// address with its sample values, as a guest and as a logged-in demo user, first with the
// stand-in's real answers and then with every script answer replaced in turn by a hostile one.
// A new state is swept as soon as it is in the table and has its sample row.

/** Tabs of one worker that take the visits of its states side by side. */
const TABS_PER_WORKER = 3;

/**
 * Worker scope lets the tabs outlive a single test, so successive states reuse them instead of
 * opening new contexts. A fixture of this scope can depend on `browser` but not on the per-test
 * `page` or `context`.
 */
const test = base.extend<object, { tabs: Tabs }>({
  tabs: [
    async ({ browser }, use, workerInfo) => {
      // These contexts are opened outside a test, so the project's settings are handed over
      // explicitly. Without `baseURL` among them, a relative address such as `/app/...` could not
      // be opened.
      const tabs = new Tabs(browser, TABS_PER_WORKER, {
        context: projectContextOptions(workerInfo.project.use as Record<string, unknown>),
      });
      await use(tabs);
      // Runs when the worker shuts down, after its last test has given the tabs back.
      await tabs.close();
    },
    { scope: 'worker' },
  ],
});

// Hundreds of visits: recording a trace of them would cost more than the sweep itself, and each
// failure already says which state, session and fault it came from.
test.use({ trace: 'off' });

test.describe('sample rows', () => {
  test('every router state has a sample row with a value for each of its parameters', () => {
    // Called without arguments, the check covers the real router table and the real sample rows.
    // Comparing with an empty list makes a failure print the problem lines themselves.
    expect(sampleProblems()).toEqual([]);
  });

  test('the row check names a state without a row, a missing or stray value and a row without a state', () => {
    const added: RouterState = {
      name: 'app.new_screen',
      folder: 'new_screen',
      params: ['id'],
      cached: false,
      controller: 'NewScreenCtrl',
    };
    // The later key replaces the real row of `app.books_category`. Its misnamed `nome` yields two
    // lines, one for the missing `nome_categoria` and one for the stray `nome`.
    const samples = {
      ...STATE_SAMPLES,
      'app.books_category': { id_categoria: '1', nome: 'x' },
      'app.gone': {},
    };
    // The order counts here: problems of the states come first, in table order with the added
    // state last, and rows without a state follow.
    expect(sampleProblems([...ROUTER_STATES, added], samples)).toEqual([
      'app.books_category: no sample value for "nome_categoria"',
      'app.books_category: "nome" is not a parameter of the state',
      'app.new_screen: no sample row (add one to e2e/support/state-samples.ts)',
      'app.gone: sample row for a state the router table lacks',
    ]);
  });

  test('a sample address carries each value whole, in parameter order', () => {
    const state: RouterState = {
      name: 'app.x',
      folder: 'x',
      params: ['a', 'b', 'c'],
      cached: false,
      controller: 'XCtrl',
    };
    // The order comes from `params`, although the sample lists `c` first. The slash inside the
    // value becomes `%2F`, so it cannot split the segment, and the percent sign becomes `%25`. The
    // `~` segment holds the place of `b`, which keeps `3` in third position.
    expect(sampleAddress(state, { 'app.x': { c: '3', b: '', a: 'Via Zamboni 33/2, 100%' } })).toBe(
      '/app/x/Via%20Zamboni%2033%2F2%2C%20100%25/~/3',
    );
    expect(() => sampleAddress(state, {})).toThrow(/no sample row/);
  });

  test('a poisoned answer poisons every text and keeps the header control fields', () => {
    const answer = {
      header: [
        { tipo: 'D', output: 1, tipooutput: 'toast', toastduration: '3000', messaggio: 'Fatto' },
      ],
      libri: [{ idlibri: 3, titolo: 'Fisica', tags: ['a'], prezzo: 12.5, nuovo: true, note: null }],
    };
    // Only `messaggio` changes in the header, since the other texts there are control fields.
    // Elsewhere strings are poisoned even inside arrays, while numbers, booleans and null come
    // through as they were.
    expect(poisonAnswer(answer)).toEqual({
      header: [
        {
          tipo: 'D',
          output: 1,
          tipooutput: 'toast',
          toastduration: '3000',
          messaggio: 'Fatto' + POISON,
        },
      ],
      libri: [
        {
          idlibri: 3,
          titolo: 'Fisica' + POISON,
          tags: ['a' + POISON],
          prezzo: 12.5,
          nuovo: true,
          note: null,
        },
      ],
    });
    // An answer without a header array must not gain a `header` key from the poisoning.
    expect(poisonAnswer({})).toEqual({});
  });
});

/** Serves a made-up start page at /__gate/ in the tab: a screen with the given body and script. */
function gatePage(body: string, script = '', head = '') {
  // The wrapper around `body` has to satisfy the `screen` locator, or each made-up page would be
  // reported as showing no screen. `head` precedes the body so that a policy given there already
  // applies to the body's images, and the script comes last so that it finds the elements it works
  // on.
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Gate</title>${head}</head><body>` +
    `<div id="menu-content"><app-screen-outlet><div class="ion-page"><main><h1>Gate</h1>${body}</main></div></app-screen-outlet></div>` +
    `<script>${script}</script></body></html>`;
  // The returned function is a tab's `setup`, which runs once when the tab opens, so the route
  // stays in force for its later visits. Only addresses under `/__gate/` are answered here;
  // requests for `/ws/` and `/img/` still go to the server.
  return async (page: Page) => {
    await page.route('**/__gate/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
  };
}

/** A script of the made-up page that asks the stand-in's log-in script (a wrong password: an answer with a message). */
const ASK = `fetch('/ws/utente_login_get.php', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'email=nobody%40example.org&lingua=it&password=x' }).then((r) => r.text())`;

test.describe('the gates catch what they are for', () => {
  // The control case: it shows that the wrapper page causes no finding by itself, so a finding in
  // the cases below comes from what they add.
  test('a clean screen passes every gate', async ({ browser }) => {
    const r = await visit(browser, {
      address: '/__gate/clean',
      axe: true,
      setup: gatePage('<p>Nothing to see</p>'),
    });
    expect(faultsOf('clean', r)).toEqual([]);
    expect(r.scripts).toEqual([]);
  });

  const cases: {
    name: string;
    body?: string;
    script?: string;
    head?: string;
    fault?: (typeof FAULTS)[number];
    expect: (r: VisitResult) => void;
  }[] = [
    {
      name: 'an uncaught error',
      script: `setTimeout(() => { throw new Error('boom'); })`,
      expect: (r) => expect(r.errors).toContainEqual(expect.stringMatching(/^uncaught: .*boom/)),
    },
    {
      name: 'a rejected promise nobody handles',
      script: `Promise.reject(new Error('late'))`,
      // The pattern leaves the prefix open, so the case does not depend on whether the browser
      // reports the rejection as an uncaught error or as a console line.
      expect: (r) => expect(r.errors).toContainEqual(expect.stringMatching(/late/)),
    },
    {
      name: 'a console error',
      script: `console.error('ERROR', 'broken')`,
      expect: (r) => expect(r.errors).toContainEqual('console: ERROR broken'),
    },
    {
      name: 'a script the stand-in does not know (its 404 line)',
      script: `fetch('/ws/nessuno_get.php', { method: 'POST' })`,
      // This visit has no fault, so `Recorder` keeps the browser's network line. With a fault set,
      // the same line would be dropped as expected noise.
      expect: (r) => {
        expect(r.scripts).toEqual(['nessuno_get']);
        expect(r.errors).toContainEqual(
          expect.stringMatching(/^console: Failed to load resource: .* 404/),
        );
      },
    },
    {
      name: 'a busy overlay left up',
      body: '<div data-testid="busy-overlay">…</div>',
      // The overlay has to be gone within 3 seconds after the requests settle; this one stays, so
      // the wait times out and sets the flag.
      expect: (r) => expect(r.overlayStuck).toBe(true),
    },
    {
      name: 'a busy overlay that goes when the answer comes',
      body: '<div id="o" data-testid="busy-overlay">…</div>',
      script: `${ASK}.then(() => setTimeout(() => document.getElementById('o').remove(), 300))`,
      // The overlay goes 300 ms after the answer, well inside the 600 ms of quiet that a visit
      // waits for. The empty error list also shows that a refused log-in leaves no network error
      // line in the console.
      expect: (r) => {
        expect(r.overlayStuck).toBe(false);
        expect(r.scripts).toEqual(['utente_login_get']);
        expect(r.errors).toEqual([]);
      },
    },
    {
      name: 'a policy violation',
      head: `<meta http-equiv="Content-Security-Policy" content="img-src 'none'">`,
      body: '<img alt="icon" src="/img/icon.png">',
      expect: (r) =>
        expect(r.violations).toContainEqual(expect.stringMatching(/^img-src blocked .*icon\.png/)),
    },
    {
      name: 'answer markup put into the page',
      fault: FAULTS.find((f) => f.name === 'poisoned texts'),
      script: `${ASK}.then((t) => { document.querySelector('main').insertAdjacentHTML('beforeend', JSON.parse(t).header[0].messaggio); })`,
      // The poisoned message is parsed as markup, its image fails to load, and the `onerror`
      // handler sets `window.__owned`. The image address resolves to `/__gate/x`, which the gate
      // route answers with HTML, so loading fails there too.
      expect: (r) => expect(r.owned).toBe(true),
    },
    {
      name: 'an answer template evaluated',
      fault: FAULTS.find((f) => f.name === 'poisoned texts'),
      script: `${ASK}.then((t) => { const p = document.createElement('p'); p.textContent = JSON.parse(t).header[0].messaggio.replace('{{7*7}}', String(7 * 7)); document.querySelector('main').append(p); })`,
      // The page script plays the part of a template engine by turning `{{7*7}}` into 49. Because
      // it writes through `textContent`, the markup part of the poison stays plain text.
      expect: (r) => expect(r.fortyNines).toBe(1),
    },
    {
      name: 'an accessibility violation of impact "critical"',
      body: '<img src="/img/icon.png">',
      expect: (r) => expect(r.axe?.critical).toContainEqual(expect.stringMatching(/^image-alt:/)),
    },
    {
      name: 'an accessibility violation of impact "serious"',
      body: '<p style="color:#bbb;background:#fff">faint</p>',
      // Grey `#bbb` on white has a ratio of about 1.9, far below 4.5. The check reports the
      // colours in six-digit form, and `contrastOf` puts them into the line, which is why
      // `#bbbbbb` is matched.
      expect: (r) => {
        expect(r.axe?.serious).toContainEqual(expect.stringMatching(/^color-contrast:/));
        expect(r.axe?.critical).toEqual([]);
        expect(faultsOf('x', r)).toContainEqual(
          expect.stringMatching(
            /^x: accessibility \(serious\) color-contrast:.*#bbbbbb on #ffffff/,
          ),
        );
      },
    },
    {
      name: 'a control without a name (serious)',
      body: '<div role="checkbox" aria-checked="false" tabindex="0"></div>',
      expect: (r) =>
        expect(faultsOf('x', r)).toContainEqual(
          expect.stringMatching(/^x: accessibility \(serious\) aria-toggle-field-name:/),
        ),
    },
    {
      name: 'an allowed colour pair where it is allowed, and not elsewhere',
      body:
        '<button class="classic_books_btn" style="background:#d06364;color:#fff;border:0">Cerca</button>' +
        '<p style="background:#d06364;color:#fff">Cerca</p>',
      // Both elements have the same colours, but only the button matches `.classic_books_btn`. Its
      // node leaves the violation under the pair's name, and the paragraph remains as the single
      // node counted by `1×`.
      expect: (r) => {
        expect(r.axe?.allowed).toEqual(['white text on classic_books_btn']);
        const lines = faultsOf('x', r);
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(/color-contrast: .*\(1× .*#ffffff on #d06364/);
      },
    },
  ];
  for (const c of cases) {
    test(`they see ${c.name}`, async ({ browser }) => {
      // `visit` opens a tab for this case alone and closes it afterwards, so the page, script and
      // fault of one case cannot reach another.
      const r = await visit(browser, {
        address: '/__gate/case',
        axe: true,
        fault: c.fault,
        setup: gatePage(c.body ?? '', c.script ?? '', c.head ?? ''),
      });
      c.expect(r);
    });
  }

  test('each allowed colour pair says its measured ratio, its reason, and a place to stand', () => {
    for (const p of ALLOWED_PAIRS) {
      // The listed ratios have two decimals, so a small difference is allowed. White on `#ffae00`
      // computes to about 1.857 against the listed 1.85, a gap of 0.007.
      expect(Math.abs(contrastRatio(p.fg, p.bg) - p.ratio), p.name).toBeLessThanOrEqual(0.02);
      expect(p.ratio, `${p.name} would pass without the list`).toBeLessThan(4.5);
      expect(p.reason, p.name).not.toBe('');
      expect(p.within, p.name).not.toBe('');
    }
    // Names serve as identifiers: reports collect them in sets and the next test removes a pair by
    // its name, so two pairs with the same name would be indistinguishable.
    expect(new Set(ALLOWED_PAIRS.map((p) => p.name)).size).toBe(ALLOWED_PAIRS.length);
  });

  test('a new pair fails even beside an allowed one; a list without it fails the allowed one too', async ({
    browser,
  }) => {
    const body =
      '<button class="classic_jobs_btn" style="background:#ffae00;color:#fff;border:0">Cerca</button>';
    // The list does contain `#50ae54` on `#ffffff`, but only inside certain elements. The plain
    // paragraph lies in none of them and must still fail, so matching colours alone are not
    // enough.
    const withList = await visit(browser, {
      address: '/__gate/pairs',
      axe: true,
      setup: gatePage(body + '<p style="color:#50ae54;background:#fff">Nuovo</p>'),
    });
    expect(withList.axe?.allowed).toEqual(['white text on classic_jobs_btn']);
    expect(faultsOf('x', withList)).toEqual([
      expect.stringMatching(/color-contrast: .*#50ae54 on #ffffff/),
    ]);
    // Other entries with white on `#ffae00` stay in the list, for popup buttons and chat bubbles.
    // The button lies in neither place, so removing its own entry is enough to make it fail.
    const without = await visit(browser, {
      address: '/__gate/pairs',
      axe: true,
      allowedPairs: ALLOWED_PAIRS.filter((p) => p.name !== 'white text on classic_jobs_btn'),
      setup: gatePage(body),
    });
    expect(without.axe?.allowed).toEqual([]);
    expect(faultsOf('x', without)).toEqual([
      expect.stringMatching(/color-contrast: .*#ffffff on #ffae00/),
    ]);
  });

  test('a tab used again starts each visit afresh: storage emptied, only its own fault', async ({
    browser,
  }) => {
    // The script reports through `console.error` because the recorder carries such lines out of
    // the page. It reads the stores before writing `left` to them, so a value surviving from the
    // first visit would show up in the second one's line.
    const report =
      `${ASK.replace('.then((r) => r.text())', '.then((r) => r.status)')}.then((status) => { ` +
      `console.error('utente=' + localStorage.getItem('utente') + ' left=' + localStorage.getItem('left') + ' session=' + sessionStorage.getItem('left') + ' status=' + status); ` +
      `localStorage.setItem('left', '1'); sessionStorage.setItem('left', '1'); })`;
    // A size of one forces the second visit into the tab that the first one used.
    const tabs = new Tabs(browser, 1, { setup: gatePage('<p>Again</p>', report) });
    try {
      const first = await tabs.visit({
        address: '/__gate/again',
        user: '{"idutenti":1}',
        fault: FAULTS[0],
      });
      const second = await tabs.visit({ address: '/__gate/again' });
      // `FAULTS[0]` answers 500, yet the script's own line is the only error, because the
      // browser's network line is dropped when a visit has a fault.
      expect(first.errors).toEqual([
        'console: utente={"idutenti":1} left=null session=null status=500',
      ]);
      // The null values show that the stores were emptied, user record included, and status 200
      // shows that the first visit's fault was taken off the tab.
      expect(second.errors).toEqual(['console: utente=null left=null session=null status=200']);
    } finally {
      await tabs.close();
    }
  });

  test('each hostile answer replaces the answer of a server script', async ({ page }) => {
    // The page itself does not matter; it gives the tab the app's origin, so that the relative
    // `/ws/` address in `ASK` resolves.
    await page.goto('/__gate/none');
    const ask = () =>
      page.evaluate(
        `${ASK.replace('.then((r) => r.text())', ".then(async (r) => ({ status: r.status, type: r.headers.get('content-type'), text: await r.text() }))")}`,
      ) as Promise<{ status: number; type: string; text: string }>;
    // Taken before any route is set, this answer is the basis for the poisoned comparison below.
    // That comparison needs the server to give the same answer to the same request again.
    const real = await ask();
    expect(real.status).toBe(200);
    expect(JSON.parse(real.text).header[0]).toHaveProperty('tipo');
    const seen: Record<string, { status: number; type: string; text: string }> = {};
    for (const fault of FAULTS) {
      await page.route(SCRIPTS, fault.answer);
      seen[fault.name] = await ask();
      await page.unroute(SCRIPTS);
    }
    expect(seen['status 500']).toMatchObject({ status: 500 });
    expect(seen['HTML body']).toMatchObject({
      status: 200,
      type: expect.stringContaining('text/html'),
      text: expect.stringMatching(/^<!doctype html>/),
    });
    expect(seen['empty object']).toMatchObject({ status: 200, text: '{}' });
    expect(JSON.parse(seen['empty header']!.text)).toEqual({ header: [] });
    expect(JSON.parse(seen['poisoned texts']!.text)).toEqual(poisonAnswer(JSON.parse(real.text)));
    // The raw text is JSON, where the quotes in the poison are escaped, so the expected string is
    // escaped likewise. This also proves that at least one text was poisoned.
    expect(seen['poisoned texts']!.text).toContain(POISON.replace(/"/g, '\\"'));
  });
});

type Session = {
  readonly name: 'guest' | 'user';
  readonly record: (request: APIRequestContext) => Promise<string>;
};
const SESSIONS: readonly Session[] = [
  { name: 'guest', record: async () => '' },
  { name: 'user', record: (request) => loginRecord(request) },
];

/** What a visit did wrong, each line prefixed with where it happened. */
function faultsOf(where: string, r: VisitResult): string[] {
  // Leaves out the count of "49", which means nothing without a baseline. Visits made without the
  // accessibility check have no `axe`, hence the fallback to empty lists.
  const out: string[] = [];
  if (r.noScreen) out.push(`${where}: no screen was shown`);
  for (const e of r.errors) out.push(`${where}: ${e}`);
  for (const v of r.violations) out.push(`${where}: content security policy: ${v}`);
  if (r.overlayStuck) out.push(`${where}: the busy overlay was still up after the requests ended`);
  if (r.owned) out.push(`${where}: window.__owned was set (markup from an answer ran)`);
  for (const v of r.axe?.critical ?? []) out.push(`${where}: accessibility (critical) ${v}`);
  for (const v of r.axe?.serious ?? []) out.push(`${where}: accessibility (serious) ${v}`);
  return out;
}

/**
 * The user-status check, which the frame runs before every screen change while a user is stored:
 * it is not a request of the screen, so it does not count when comparing what a screen asks for a
 * guest and for a user. (Its hostile answers are still replayed wherever the user's visits are.)
 */
const SESSION_UPKEEP = new Set(['utente_status_get']);

/** Whether two visits asked the same scripts, the user-status check aside. */
const sameScripts = (a: readonly string[], b: readonly string[]) => {
  // Repeats and order are ignored: `['b', 'a', 'b']` and `['utente_status_get', 'a', 'b']` both
  // become `a,b` and count as the same.
  const names = (list: readonly string[]) =>
    [...new Set(list.filter((n) => !SESSION_UPKEEP.has(n)))].sort().join();
  return names(a) === names(b);
};

test.describe('every router state', () => {
  for (const state of ROUTER_STATES) {
    test(`${state.name} passes the gates`, async ({ tabs, request }, testInfo) => {
      // A state can take up to 12 visits, two real and ten hostile, over three tabs. The waits
      // within one visit alone may add up to 21 seconds: 10 for the screen, 8 for the requests and
      // 3 for the overlay.
      test.setTimeout(240_000);
      const address = sampleAddress(state);
      const problems: string[] = [];
      const allowed = new Set<string>();
      const plain = new Map<Session['name'], VisitResult>();

      // One log-in per state: its visits share the session (only the real answers reach the server).
      const records = new Map(
        await Promise.all(SESSIONS.map(async (s) => [s.name, await s.record(request)] as const)),
      );
      // `allSettled` waits for both visits even if one fails. With `Promise.all` the test could
      // end while the other visit still occupied a tab shared with later tests.
      const settled = await Promise.allSettled(
        SESSIONS.map((session) =>
          tabs.visit({ address, user: records.get(session.name)!, axe: true }),
        ),
      );
      const plainRuns = settled.map((s) => {
        // A failed real visit ends the test here, since the hostile visits cannot be chosen or
        // judged without both results.
        if (s.status === 'rejected') throw s.reason;
        return s.value;
      });
      SESSIONS.forEach((session, i) => {
        const r = plainRuns[i]!;
        plain.set(session.name, r);
        problems.push(...faultsOf(session.name, r));
        for (const name of r.axe?.allowed ?? []) allowed.add(name);
      });

      // Hostile answers: only where the screen asks the server something. The logged-in user's
      // visits replay every fault where the screen asks other scripts than for a guest (and always
      // on the home hub, so the frame's own user requests meet every fault); where it asks the
      // same ones, only the poisoned real answers differ (the server answers a user with data),
      // so only those are replayed.
      const guestScripts = plain.get('guest')!.scripts;
      // Jobs are stored as functions so that no visit starts before the list is complete; its
      // length is also reported at the end.
      const hostile: (() => Promise<void>)[] = [];
      for (const session of SESSIONS) {
        const real = plain.get(session.name)!;
        if (real.scripts.length === 0) continue;
        // If a guest asks for `x` and the user for `utente_status_get` and `x`, the lists count as
        // the same. Away from the home state, that makes five hostile visits for the guest and one
        // for the user.
        const onlyPoison =
          session.name === 'user' &&
          state.name !== HOME_STATE &&
          sameScripts(real.scripts, guestScripts);
        for (const fault of FAULTS) {
          if (onlyPoison && fault.name !== 'poisoned texts') continue;
          hostile.push(async () => {
            const where = `${session.name}, ${fault.name}`;
            let r: VisitResult;
            try {
              r = await tabs.visit({ address, user: records.get(session.name)!, fault });
            } catch (err) {
              // Recording the failure instead of throwing lets the remaining jobs finish and
              // report. The tab has closed itself by then and opens a new page on its next visit.
              // Only the first line of the message is kept, so that each problem stays on one
              // line.
              problems.push(
                `${where}: the visit failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`,
              );
              return;
            }
            problems.push(...faultsOf(where, r));
            // Real data may contain "49", in a price for instance, so only an increase over the
            // same session's real visit counts: 1 against 1 passes, 2 against 1 does not.
            if (r.fortyNines > real.fortyNines) {
              problems.push(
                `${where}: "49" shows (${r.fortyNines}× against ${real.fortyNines}× with the real answers): a template in an answer was evaluated`,
              );
            }
          });
        }
      }
      // The jobs all start together, but `Tabs` makes those without a free tab wait in its queue.
      await Promise.all(hostile.map((job) => job()));

      const scripts = [...new Set([...plain.values()].flatMap((r) => r.scripts))];
      testInfo.annotations.push({ type: 'scripts', description: scripts.join(', ') || 'none' });
      testInfo.annotations.push({
        type: 'visits',
        description: `${SESSIONS.length} with the real answers, ${hostile.length} with hostile ones`,
      });
      for (const name of allowed)
        testInfo.annotations.push({ type: 'allowed colour pair', description: name });
      // Checked last so that one run lists the problems of all visits together, with the
      // annotations already attached when the check fails.
      expect(problems, `${state.name} at ${address}`).toEqual([]);
    });
  }
});
