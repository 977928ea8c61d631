/*
 * Checks the content security policy at three levels. The served start page is handed to the
 * command-line checker, the policy builder is called directly with sample settings and compared
 * with exact strings, and a real browser page then tries loads and inline code that the policy
 * should allow or block. The last level depends on recordViolations being installed before the
 * page starts, since its log separates a blocked load from one that merely failed.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { screen } from './support/app';
import { recordViolations } from './support/sweep';

// The content security policy of the start page: that the built page carries the policy the
// settings call for, how the policy follows the settings, and that it holds in the running app.

type PolicyTool = {
  contentSecurityPolicy(settings: readonly Record<string, string>[]): string;
  policyInPage(html: string): string | null;
};
/**
 * The tool is a plain .mjs module, imported at run time through a file URL built from the working
 * directory, so the tests must start in the project root. The cast supplies the types.
 */
const tool = () => import(pathToFileURL(resolve('tools/csp.mjs')).href) as Promise<PolicyTool>;

/**
 * The starting point that the cases override. Its relative paths stay on the page's own origin and
 * so add no host to the policy.
 */
const DEFAULTS = {
  wsPath: '/ws/',
  uploadsOrigin: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  mapsApiKey: '',
  browserPushUrl: '/push/',
};
/** The policy with a map key set: the provider's script host, its image hosts and its connections. */
const withMaps = (policy: string) =>
  policy
    .replace("script-src 'self'", "script-src 'self' https://maps.googleapis.com")
    .replace(
      "img-src 'self' data: blob:",
      "img-src 'self' data: blob: https://maps.gstatic.com https://maps.googleapis.com",
    )
    .replace("connect-src 'self'", "connect-src 'self' https://maps.googleapis.com");
/**
 * The expected policies are made from this string by replace, which changes the first match and
 * silently does nothing when there is none. A change of wording here must therefore be repeated in
 * the search strings.
 */
const BASE =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; " +
  "media-src 'self'; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'";

test.describe('content security policy', () => {
  test('the start page carries the policy that the settings call for', async ({ request }) => {
    const res = await request.get('/app/home');
    expect(res.status()).toBe(200);
    // A new temporary directory for each run keeps parallel runs from overwriting one another's
    // page.
    const file = join(mkdtempSync(join(tmpdir(), 'csp-')), 'index.html');
    writeFileSync(file, await res.text());
    let report = '';
    try {
      // Runs the checker with the same Node binary as the tests. A non-zero exit throws, so the
      // report stays empty only when the check passes.
      execFileSync(process.execPath, ['tools/csp.mjs', '--check', file], {
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (err) {
      // Prefers the checker's own error output, so that a failed assertion prints its explanation.
      report = String((err as { stderr?: string }).stderr ?? err);
    }
    expect(report).toBe('');
  });

  const cases: { name: string; settings: Record<string, string>[]; policy: string }[] = [
    { name: 'the stand-in on the own origin, no map key', settings: [DEFAULTS], policy: BASE },
    {
      name: 'a map script address without a key adds nothing',
      settings: [{ ...DEFAULTS, mapsScriptUrl: 'https://maps.example.com/js' }],
      policy: BASE,
    },
    {
      name: 'a map key lets in the map provider’s script host',
      settings: [{ ...DEFAULTS, mapsApiKey: 'k-123' }],
      policy: withMaps(BASE),
    },
    {
      name: 'social pictures: the Facebook picture host, and Google’s once Google sign-in is set',
      settings: [
        {
          ...DEFAULTS,
          facebookPictureBase: 'https://graph.facebook.com/',
          googleWebClientId: 'id.apps',
        },
      ],
      policy: BASE.replace(
        "img-src 'self' data: blob:",
        "img-src 'self' data: blob: https://graph.facebook.com https://lh3.googleusercontent.com",
      ),
    },
    {
      name: 'a server elsewhere: scripts, push and uploads',
      settings: [
        {
          ...DEFAULTS,
          wsPath: 'https://api.example.com/ws/',
          browserPushUrl: 'https://push.example.com/events',
          uploadsOrigin: 'https://files.example.com',
        },
      ],
      policy: BASE.replace(
        "img-src 'self' data: blob:",
        "img-src 'self' data: blob: https://files.example.com",
      ).replace(
        "connect-src 'self'",
        "connect-src 'self' https://api.example.com https://push.example.com",
      ),
    },
    {
      name: 'two settings files join their addresses once each',
      settings: [
        { ...DEFAULTS, wsPath: 'https://api.example.com/ws/' },
        { ...DEFAULTS, wsPath: 'https://api.example.com/v2/ws/', mapsApiKey: 'dev' },
      ],
      policy: withMaps(BASE).replace(
        "connect-src 'self'",
        "connect-src 'self' https://api.example.com",
      ),
    },
  ];
  // One test per case, so a failure names the setting. The names end up in the titles and must
  // differ from one another.
  for (const c of cases) {
    test(`the policy follows the settings: ${c.name}`, async () => {
      expect((await tool()).contentSecurityPolicy(c.settings)).toBe(c.policy);
    });
  }

  test('an address that is not http(s) is refused rather than let in', async () => {
    const { contentSecurityPolicy } = await tool();
    // The call is wrapped in a function so that expect can catch the error it throws.
    expect(() => contentSecurityPolicy([{ ...DEFAULTS, wsPath: 'javascript:alert(1)//' }])).toThrow(
      /not an http\(s\) address/,
    );
  });

  test('the running app is held to the policy', async ({ page }) => {
    // A script of the app's own origin that tries eval (page.evaluate itself is not held to the policy).
    await page.route('**/__probe/eval.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'try { window.__evalRan = eval("1 + 1") === 2; } catch { window.__evalRan = false; }',
      }),
    );
    // Init scripts run before the page's own, so violations during start-up are recorded too.
    await page.addInitScript(recordViolations);
    await page.goto('/app/home');
    await expect(screen(page)).toHaveCount(1);
    // Remembers how many violations the start-up produced; the final check looks only at those
    // added after this point.
    const before = await page.evaluate(
      () => (window as unknown as { __cspViolations: string[] }).__cspViolations.length,
    );

    /** Whether an element loads (false when it fails or is blocked; a bound keeps the test short). */
    const loads = (tag: 'script' | 'img', src: string) =>
      page.evaluate(
        ([tag, src]) =>
          new Promise<boolean | 'no outcome'>((done) => {
            const el = document.createElement(tag);
            el.onload = () => done(true);
            el.onerror = () => done(false);
            if (el instanceof HTMLImageElement) el.alt = '';
            el.setAttribute('src', src);
            document.body.append(el);
            // A promise settles once, so this timer has no effect after a load or an error. If
            // neither comes, the text matches neither true nor false and the assertion fails.
            setTimeout(() => done('no outcome'), 5000);
          }),
        [tag, src] as const,
      );
    // fetch resolves for any HTTP status and rejects when no usable answer comes, so true means
    // that the server was reached, even if it answered with an error.
    const fetches = (url: string) =>
      page.evaluate(
        (url) =>
          fetch(url, { method: 'POST' }).then(
            () => true,
            () => false,
          ),
        url,
      );

    expect(await loads('script', '/__probe/eval.js'), 'a script of the app itself loads').toBe(
      true,
    );
    // False shows that the script ran and its eval threw; undefined would mean that the script had
    // not run at all.
    expect(
      await page.evaluate(() => (window as unknown as { __evalRan?: boolean }).__evalRan),
      'eval is refused',
    ).toBe(false);
    // An unreachable host would give false as well. The list of violations at the end is what
    // proves that the policy stopped it, and the same goes for the image and the connection.
    expect(
      await loads('script', 'https://scripts.example.org/x.js'),
      'a script from elsewhere',
    ).toBe(false);
    expect(await loads('img', 'https://images.example.org/x.png'), 'an image from elsewhere').toBe(
      false,
    );
    expect(await loads('img', 'img/icon.png'), 'an image of the app').toBe(true);
    expect(
      await loads(
        'img',
        'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
      ),
      'an inline picture',
    ).toBe(true);
    expect(await fetches('https://api.example.org/'), 'a connection elsewhere').toBe(false);
    expect(await fetches('/ws/utente_login_get.php'), 'a connection to the own scripts').toBe(true);

    const inline = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.head.append(script);
      document.body.insertAdjacentHTML(
        'beforeend',
        '<img src="x-missing.png" onerror="window.__handler = 1" alt="">',
      );
      // The picture's failure is the moment its inline handler would run (an inserted inline
      // script runs at once, or never).
      const failed = new Promise((r) =>
        document.body.lastElementChild?.addEventListener('error', r, { once: true }),
      );
      // A fixed width shows whether the style was applied: a blocked style attribute would leave
      // the div as wide as its container.
      const styled = document.createElement('div');
      styled.setAttribute('style', 'width: 17px');
      document.body.append(styled);
      // The inline handler was attached before this listener, so it would already have run by the
      // time the promise resolves.
      await failed;
      // An unset global becomes null, so the comparison below states plainly that nothing was set.
      return {
        script: w['__inline'] ?? null,
        handler: w['__handler'] ?? null,
        styleWidth: styled.getBoundingClientRect().width,
      };
    });
    expect(inline, 'no inline script or handler runs; inline styles apply').toEqual({
      script: null,
      handler: null,
      styleWidth: 17,
    });

    const seen = await page.evaluate(
      (n) => (window as unknown as { __cspViolations: string[] }).__cspViolations.slice(n),
      before,
    );
    // Keeps the first three words of each record and sorts both lists, because the order of
    // reports is not fixed. The lengths must match too: an extra violation, for example from the
    // inline style or the missing picture on the own origin, would fail the test.
    expect(seen.map((v) => v.split(' ').slice(0, 3).join(' ')).sort()).toEqual(
      [
        'script-src blocked eval',
        'script-src-elem blocked https://scripts.example.org/x.js',
        'img-src blocked https://images.example.org/x.png',
        'connect-src blocked https://api.example.org/',
        'script-src-elem blocked inline',
        'script-src-attr blocked inline',
      ].sort(),
    );
  });
});
