import AxeBuilder from '@axe-core/playwright';
import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import { screen } from './app';

/** The addresses of the server scripts (POST <WS_PATH><name>.php). */
export const SCRIPTS = '**/ws/*.php';
const SCRIPT_URL = /\/ws\/([A-Za-z0-9_]+)\.php(?:$|[?#])/;

/** The text every text field of a poisoned answer gets: markup with a handler, and a template. */
export const POISON = '<img src=x onerror="window.__owned=1">{{7*7}}';

/** Header fields that steer the app rather than show text: a poisoned answer keeps them. */
const HEADER_CONTROLS = new Set(['tipo', 'output', 'tipooutput', 'toastduration']);

/** Every text of a JSON value with the poison added. */
export function poison(value: unknown): unknown {
  if (typeof value === 'string') return value + POISON;
  if (Array.isArray(value)) return value.map(poison);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v)]));
  return value;
}

/** An answer with every text poisoned, except the control fields of its header records. */
export function poisonAnswer(answer: unknown): unknown {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return poison(answer);
  const header = (answer as { header?: unknown }).header;
  const poisoned = poison(answer) as Record<string, unknown>;
  if (Array.isArray(header)) {
    poisoned['header'] = header.map((h: unknown) =>
      h && typeof h === 'object' && !Array.isArray(h)
        ? Object.fromEntries(
            Object.entries(h).map(([k, v]) => [k, HEADER_CONTROLS.has(k) ? v : poison(v)]),
          )
        : poison(h),
    );
  }
  return poisoned;
}

export interface Fault {
  readonly name: string;
  readonly answer: (route: Route) => Promise<void>;
}

const HTML_PAGE =
  '<!doctype html><html><head><title>Bad gateway</title></head><body><h1>502 Bad gateway</h1>' +
  '<img src=x onerror="window.__owned=1"><script>window.__owned=1</script></body></html>';

/** The hostile answers: each replaces the answer of every server script in turn. */
export const FAULTS: readonly Fault[] = [
  {
    name: 'status 500',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  },
  {
    name: 'HTML body',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HTML_PAGE }),
  },
  {
    name: 'empty object',
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  },
  {
    name: 'empty header',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"header":[]}' }),
  },
  {
    name: 'poisoned texts',
    answer: async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        return route.fulfill({ response, body: text });
      }
      return route.fulfill({
        response,
        contentType: 'application/json',
        body: JSON.stringify(poisonAnswer(json)),
      });
    },
  },
];

/** How long no script request may be open before a screen counts as settled (app timers of 500 ms included). */
const QUIET_MS = 600;

/** Console lines the browser itself writes for a failed answer (a fault that answers 500 causes them). */
const NETWORK_LINE = /^Failed to load resource: the server responded with a status of \d+/;

/**
 * A colour pair the app's look fixes (the section colours are given, not chosen), accepted by the
 * contrast check where it is drawn: text `fg` on `bg` in an element inside `within`. Each says
 * its measured ratio and why it stands. Every other contrast finding fails the sweep.
 */
export interface AllowedPair {
  readonly name: string;
  readonly fg: string;
  readonly bg: string;
  /** The contrast ratio of the pair, as the check measures it. */
  readonly ratio: number;
  /** A selector of an element the text lies in (shadow roots crossed). */
  readonly within: string;
  readonly reason: string;
}

const SECTION_COLOURS = [
  { word: 'books', colour: '#d06364', white: 3.71, onGrey: 3.15 },
  { word: 'lessons', colour: '#4a90e2', white: 3.29, onGrey: 2.79 },
  { word: 'apartments', colour: '#50ae54', white: 2.79, onGrey: 2.36 },
  { word: 'jobs', colour: '#ffae00', white: 1.85, onGrey: 1.57 },
] as const;

export const ALLOWED_PAIRS: readonly AllowedPair[] = SECTION_COLOURS.flatMap(
  ({ word, colour, white, onGrey }) => [
    {
      name: `white text on classic_${word}_btn`,
      fg: '#ffffff',
      bg: colour,
      ratio: white,
      within: `.classic_${word}_btn`,
      reason: 'the section button style: filled with the section colour, white text',
    },
    {
      name: `white label of a pressed ${word} popup button`,
      fg: '#ffffff',
      bg: colour,
      ratio: white,
      within: 'ion-alert .alert-button',
      reason: "a popup's pressed button fills with the section colour and its label turns white",
    },
    {
      name: `${word} tint of a popup button label`,
      fg: colour,
      bg: '#ececec',
      ratio: onGrey,
      within: 'ion-alert .alert-button',
      reason: "a popup's buttons are light grey with bold labels in the section's text tint",
    },
    {
      name: `white text of an own ${word} chat bubble`,
      fg: '#ffffff',
      bg: colour,
      ratio: white,
      within: '.chat-own .chat-bubble',
      reason: "the user's own messages stand on the section colour in white",
    },
    {
      name: `"Unlock" in the ${word} tint`,
      fg: colour,
      bg: '#ffffff',
      ratio: white,
      within: '[data-testid="unblock"]',
      reason: 'a blocked user\'s row has the tappable text "Unlock" in the section colour',
    },
    {
      name: `saved-search description in the ${word} tint`,
      fg: colour,
      bg: '#ffffff',
      ratio: white,
      within: '[data-testid="saved-search"] b',
      reason: "a saved search's description is bold in the section colour",
    },
    {
      name: `info-window link in the ${word} tint`,
      fg: colour,
      bg: '#ffffff',
      ratio: white,
      within: '[data-testid="map-info"]',
      reason: "the map's info window links to the detail in the section colour",
    },
  ],
);

/** A contrast finding's colours and ratio, for its line in the output. */
function contrastOf(data: unknown): string {
  const d = (data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
  return `[${d.fgColor} on ${d.bgColor}, ${d.contrastRatio}:1]`;
}

/** The contrast ratio of two colours "#rrggbb" (WCAG 2). */
export function contrastRatio(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The allowed pairs a contrast finding's element falls under, found in the page. */
async function allowedFor(
  page: Page,
  target: readonly string[],
  fg: string,
  bg: string,
  pairs: readonly AllowedPair[],
): Promise<string | null> {
  const candidates = pairs.filter(
    (p) => p.fg.toLowerCase() === fg.toLowerCase() && p.bg.toLowerCase() === bg.toLowerCase(),
  );
  if (candidates.length === 0) return null;
  const hit = await page.evaluate(
    ({ target, withins }) => {
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const sel of target) {
        el = root.querySelector(sel);
        if (!el) return -1;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      // Up through the element's ancestors and the hosts of the shadow roots it lies in.
      const chain: Element[] = [];
      for (let at: Node | null = el; at;) {
        if (at instanceof Element) chain.push(at);
        at = at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode;
      }
      return withins.findIndex((w) => chain.some((c) => c.matches(w)));
    },
    { target: [...target], withins: candidates.map((p) => p.within) },
  );
  return hit >= 0 ? candidates[hit]!.name : null;
}

export interface VisitResult {
  /** Uncaught errors, and console errors (network lines of hostile answers left out). */
  readonly errors: string[];
  /** Content security policy violations seen by the page. */
  readonly violations: string[];
  /** The server scripts requested, in order. */
  readonly scripts: string[];
  /** Whether the busy overlay was still up after the requests ended. */
  readonly overlayStuck: boolean;
  /** Whether `window.__owned` got set. */
  readonly owned: boolean;
  /** Times "49" occurs in the visible text. */
  readonly fortyNines: number;
  /**
   * Accessibility violations by impact (only when asked for); contrast findings of an allowed
   * pair are left out of them and named in `allowed`.
   */
  readonly axe?: {
    readonly critical: string[];
    readonly serious: string[];
    readonly allowed: string[];
  };
  /** Whether no screen was shown at all. */
  readonly noScreen: boolean;
}

export interface VisitOptions {
  readonly address: string;
  /** The user record to put into storage before the app starts ("" or undefined: a guest). */
  readonly user?: string;
  readonly fault?: Fault;
  readonly axe?: boolean;
  /** The colour pairs the contrast check accepts; the app's own list unless given. */
  readonly allowedPairs?: readonly AllowedPair[];
}

/** Records content security policy violations on window.__cspViolations from the first script on. */
export function recordViolations(): void {
  const list: string[] = [];
  Object.defineProperty(window, '__cspViolations', { value: list });
  addEventListener(
    'securitypolicyviolation',
    (e) =>
      list.push(
        `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'}${e.sample ? ` "${e.sample}"` : ''} at ${e.sourceFile || '?'}:${e.lineNumber}`,
      ),
    true,
  );
}

/** What one visit saw: its errors and its server-script traffic. */
class Recorder {
  readonly errors: string[] = [];
  readonly scripts: string[] = [];
  private readonly open = new Set<Request>();
  private last = Date.now();

  constructor(private readonly fault: Fault | undefined) {}

  pageError(e: Error): void {
    this.errors.push('uncaught: ' + e.message);
  }

  console(m: ConsoleMessage): void {
    if (m.type() !== 'error') return;
    if (this.fault && NETWORK_LINE.test(m.text())) return;
    this.errors.push('console: ' + m.text());
  }

  started(r: Request): void {
    const m = SCRIPT_URL.exec(r.url());
    if (!m) return;
    this.scripts.push(m[1]!);
    this.open.add(r);
    this.last = Date.now();
  }

  ended(r: Request): void {
    if (this.open.delete(r)) this.last = Date.now();
  }

  /** Waits until no script request has been open for `quietMs`, for at most `boundMs`. */
  async settle(quietMs: number, boundMs: number): Promise<void> {
    const until = Date.now() + boundMs;
    this.last = Math.max(this.last, Date.now());
    while (Date.now() < until) {
      if (this.open.size === 0 && Date.now() - this.last >= quietMs) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** The visible text of the page, shadow roots included (Ionic draws toasts and alerts in them). */
async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts = [document.body.innerText];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (!el.shadowRoot) continue;
        for (const child of Array.from(el.shadowRoot.children)) {
          if (
            !(child instanceof HTMLElement) ||
            child instanceof HTMLStyleElement ||
            child instanceof HTMLScriptElement ||
            child instanceof HTMLTemplateElement
          )
            continue;
          if (child.checkVisibility()) parts.push(child.innerText);
        }
        walk(el.shadowRoot);
      }
    };
    walk(document);
    return parts.join('\n');
  });
}

/** A plain file of the app's origin (no app script runs there) that a tab rests on between visits. */
const REST_PAGE = '/img/icon.png';

/**
 * One browser tab that makes visit after visit. Between two visits it rests on a plain file of
 * the app's origin, where every store the app could have written (local and session storage,
 * databases, caches, cookies) is emptied, so each visit starts the app afresh; only the HTTP
 * cache is kept. Reusing the tab costs the browser far less than a new context or page, and the
 * script answers are intercepted only in the visits that replace them (interception slows every
 * request of the page).
 */
class Tab {
  private page: Page | null = null;
  private context: BrowserContext | null = null;
  private current: Recorder | null = null;

  constructor(
    private readonly browser: Browser,
    private readonly options: TabOptions,
  ) {}

  private async open(): Promise<Page> {
    if (this.page) return this.page;
    this.context = await this.browser.newContext(this.options.context);
    const page = await this.context.newPage();
    await page.addInitScript(recordViolations);
    page.on('pageerror', (e) => this.current?.pageError(e));
    page.on('console', (m) => this.current?.console(m));
    page.on('request', (r) => this.current?.started(r));
    page.on('requestfinished', (r) => this.current?.ended(r));
    page.on('requestfailed', (r) => this.current?.ended(r));
    await this.options.setup?.(page);
    this.page = page;
    return page;
  }

  /** Rests on the plain file and empties every store, then puts the user record in. */
  private async reset(page: Page, user: string): Promise<void> {
    await page.goto(REST_PAGE);
    await this.context!.clearCookies();
    await page.evaluate(async (record) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
      if ('caches' in window) for (const key of await caches.keys()) await caches.delete(key);
      for (const reg of await navigator.serviceWorker.getRegistrations()) await reg.unregister();
      if (record) localStorage.setItem('utente', record);
    }, user);
  }

  async visit(opts: VisitOptions): Promise<VisitResult> {
    const page = await this.open();
    const fault = opts.fault;
    try {
      this.current = null;
      await this.reset(page, opts.user ?? '');
      if (fault) {
        await page.route(SCRIPTS, async (route) => {
          try {
            await fault.answer(route);
          } catch {
            /* the visit ended while this answer was on its way */
          }
        });
      }
      const rec = new Recorder(fault);
      this.current = rec;

      await page.goto(opts.address);
      let noScreen = false;
      try {
        await expect(screen(page)).toHaveCount(1, { timeout: 10_000 });
      } catch {
        noScreen = true;
      }
      await rec.settle(QUIET_MS, 8_000);
      let overlayStuck = false;
      try {
        await expect(page.getByTestId('busy-overlay')).toHaveCount(0, { timeout: 3_000 });
      } catch {
        overlayStuck = true;
      }
      let axe: VisitResult['axe'];
      if (opts.axe) {
        const { violations } = await new AxeBuilder({ page }).analyze();
        const pairs = opts.allowedPairs ?? ALLOWED_PAIRS;
        const allowed = new Set<string>();
        // Contrast findings of an allowed pair leave their violation; one left empty goes.
        for (const v of violations) {
          if (v.id !== 'color-contrast') continue;
          const kept: typeof v.nodes = [];
          for (const n of v.nodes) {
            const data = n.any.find((c) => c.id === 'color-contrast')?.data as
              { fgColor?: string; bgColor?: string } | undefined;
            const name =
              data?.fgColor && data.bgColor
                ? await allowedFor(page, n.target.map(String), data.fgColor, data.bgColor, pairs)
                : null;
            if (name) allowed.add(name);
            else kept.push(n);
          }
          v.nodes = kept;
        }
        const list = (impact: string) =>
          violations
            .filter((v) => v.impact === impact && v.nodes.length > 0)
            .map(
              (v) =>
                `${v.id}: ${v.help} (${v.nodes.length}× ${v.nodes
                  .slice(0, 3)
                  .map(
                    (n) =>
                      n.target.join(' ') +
                      (v.id === 'color-contrast' ? ' ' + contrastOf(n.any[0]?.data) : ''),
                  )
                  .join(', ')})`,
            );
        axe = { critical: list('critical'), serious: list('serious'), allowed: [...allowed] };
      }
      const violations = await page.evaluate(() => [
        ...((window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []),
      ]);
      const owned = await page.evaluate(
        () => (window as unknown as { __owned?: unknown }).__owned !== undefined,
      );
      const fortyNines = (await visibleText(page)).split('49').length - 1;
      this.current = null;
      if (fault) await page.unroute(SCRIPTS);
      return {
        errors: [...rec.errors],
        violations,
        scripts: [...rec.scripts],
        overlayStuck,
        owned,
        fortyNines,
        axe,
        noScreen,
      };
    } catch (err) {
      // A tab in an unknown state is not used again.
      await this.close();
      throw err;
    } finally {
      this.current = null;
    }
  }

  async close(): Promise<void> {
    const context = this.context;
    this.page = null;
    this.context = null;
    if (context) {
      await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
      await context.close().catch(() => {});
    }
  }
}

/** The options of the project's contexts (phone, stand-in address), for tabs opened outside a test's own context. */
export function projectContextOptions(
  use: Readonly<Record<string, unknown>>,
): BrowserContextOptions {
  const keys = [
    'baseURL',
    'userAgent',
    'viewport',
    'screen',
    'deviceScaleFactor',
    'isMobile',
    'hasTouch',
    'locale',
    'timezoneId',
    'colorScheme',
  ] as const;
  return Object.fromEntries(
    keys.filter((k) => use[k] !== undefined).map((k) => [k, use[k]]),
  ) as BrowserContextOptions;
}

export interface TabOptions {
  /** Options of the tabs' contexts; inside a test the test's own defaults apply without them. */
  readonly context?: BrowserContextOptions;
  /** Anything a tab needs before its first visit (the gates' own tests serve pages with it). */
  readonly setup?: (page: Page) => Promise<void>;
}

/** A few tabs that take visits side by side; a visit waits for a free tab. */
export class Tabs {
  private readonly tabs: Tab[] = [];
  private readonly idle: Tab[] = [];
  private readonly queue: ((t: Tab) => void)[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly size: number,
    private readonly options: TabOptions = {},
  ) {}

  private take(): Promise<Tab> {
    const ready = this.idle.pop();
    if (ready) return Promise.resolve(ready);
    if (this.tabs.length < this.size) {
      const tab = new Tab(this.browser, this.options);
      this.tabs.push(tab);
      return Promise.resolve(tab);
    }
    return new Promise((resolve) => this.queue.push(resolve));
  }

  private give(tab: Tab): void {
    const next = this.queue.shift();
    if (next) next(tab);
    else this.idle.push(tab);
  }

  /**
   * Opens an address in a free tab, optionally as a logged-in user and with every script answer
   * replaced by a fault, waits until the screen's requests have ended and reports what the gates
   * look at.
   */
  async visit(opts: VisitOptions): Promise<VisitResult> {
    const tab = await this.take();
    try {
      return await tab.visit(opts);
    } finally {
      this.give(tab);
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.tabs.map((t) => t.close()));
  }
}

/** One visit in a tab of its own, with anything the tab needs first (the gates' own tests serve pages with it). */
export async function visit(
  browser: Browser,
  opts: VisitOptions & { setup?: TabOptions['setup'] },
): Promise<VisitResult> {
  const tabs = new Tabs(browser, 1, { setup: opts.setup });
  try {
    return await tabs.visit(opts);
  } finally {
    await tabs.close();
  }
}

/** The demo account the sweep logs in with (Giulia Rossi, Bologna). */
export const SWEEP_USER = 'giulia.rossi@studenti.example';

/** Logs a demo user in through the stand-in and yields the user record as the app stores it. */
export async function loginRecord(request: APIRequestContext, email = SWEEP_USER): Promise<string> {
  const res = await request.post('/ws/utente_login_get.php', {
    form: {
      email,
      lingua: 'it',
      password: process.env['DEMO_PASSWORD'] || 'studente2027',
      tipo_login: 'email',
    },
  });
  expect(res.status(), 'log-in answer status').toBe(200);
  const answer = (await res.json()) as {
    header?: { tipo?: string }[];
    utente?: Record<string, unknown>[];
  };
  expect(answer.header?.[0]?.tipo, 'log-in answer kind').toBe('D');
  const record = answer.utente?.[0];
  expect(record?.['token'], 'the log-in answer carries a token').toBeTruthy();
  return JSON.stringify(record);
}
