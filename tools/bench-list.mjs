// List benchmark: `npm run bench:list`.
//
// Builds the app for production (into a temporary folder), starts the stand-in with a fresh database
// and opens the books of category 1 (260 seeded rows) in headless Chromium with the CPU throttled 4×.
// For the first page (200 rows) and the next page (60 more) it measures, from the answer's arrival
// (its response end): the first screenful of the page's rows painted (`screenMs`: the frame after
// the 10th row of the page is in the page), every row of the page painted (`allMs`; the rows come
// in a screenful at a time), and the long tasks in between (count, total, longest).
//
// Beside the app, in the same run, it measures "plain rows": the same 200 rows, in the app's own row
// markup and styles, rendered all at once by one page added to a copy of the bare stack
// (../shared/bench-baseline, built with the app's build settings) and served by a second stand-in
// of the same code. For both it measures the first screenful and every row painted, then a
// scripted scroll from the top to the end of the 200 rows (wheel gestures of 2,800 px at 1,400 px/s):
// the frames drawn meanwhile, the slow ones (more than 25 ms after the one before) and, for the
// app, the timers its scroll handling started. The app's list then ends at 200 rows (its next page
// is answered with no rows) so that both scroll through the same rows.
//
// Three runs, the targets in turns; the medians, the ratios and every run go to bench/list.json.
// The whole bench stops by itself after BENCH_MINUTES (default 15). Timings are noisy, so this is
// not part of `npm test`.
//
// Settings (environment): CHROMIUM_PATH, BENCH_RUNS (default 3), BENCH_SKIP_BUILD=1 with
// BENCH_WWW=<folder> to measure an existing build of the app, BENCH_BASELINE (the bare stack's
// source; default ../shared/bench-baseline), BENCH_MINUTES.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildApp, buildBareStack, chromiumPath, median } from './bench-parts.mjs';
import { freePort, startStandIn } from './standin-process.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT = path.join(ROOT, 'bench', 'list.json');
const SCRIPT = 'libri_categoria_get';
const ADDRESS = '/app/books_category/1/Ingegneria';
const PAGES = [200, 260];
/** Rows of a screenful: the rows the list puts in the page at once. */
const SCREENFUL = 10;
const CPU_SLOWDOWN = 4;
/** The address of the plain rows' page in the bare stack (the stand-in serves /app/* its start page). */
const PLAIN_ADDRESS = '/app/plain-rows';
/** A frame drawn more than this after the one before is a slow one. */
const SLOW_FRAME_MS = 25;
const GESTURE_PX = 2800;
const GESTURE_SPEED = 1400;
const MINUTES = Number(process.env.BENCH_MINUTES ?? 15);

/** One books row of a category, in the app's row markup (listing-row.html), all its lines as text. */
const PLAIN_ROW = `import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const known = (d: unknown) =>
  typeof d === 'number' ? Number.isFinite(d) : typeof d === 'string' && d.trim() !== '' && Number.isFinite(Number(d));

@Component({
  selector: 'app-plain-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './plain-row.scss',
  template: \`
    @let v = view();
    <button type="button" class="listing-row">
      <span class="row-thumb"><img [src]="v.thumbnail" alt="" decoding="async" /></span>
      <span class="row-body">
        <h2 class="row-title">{{ v.title }}</h2>
        @for (l of v.lines; track $index) {
          <p [class]="'row-line row-' + l.kind">{{ l.text }}</p>
        }
      </span>
      <span class="row-chevron" aria-hidden="true"></span>
    </button>
  \`,
})
export class PlainRow {
  readonly row = input.required<Record<string, unknown>>();
  protected readonly view = computed(() => {
    const r = this.row();
    const picture = text(r['image']);
    const lines = [];
    const isbn = r['isbn'];
    if (!(isbn === null || isbn === undefined || isbn === '' || isbn === 'null'))
      lines.push({ kind: 'isbn', text: text(isbn) });
    lines.push({ kind: 'price', text: text(r['symbol']) + ' ' + text(r['price']) });
    lines.push({ kind: 'utente', text: text(r['utente']) });
    const d = r['distance'];
    if (known(d))
      lines.push({ kind: 'distance', text: text(d) + ' Km / ' + (Number(d) * 0.621371192).toFixed(1) + ' mi' });
    return {
      thumbnail: picture === '' ? 'img/books_standard_cover.jpg' : picture,
      title: text(r['name']),
      lines,
    };
  });
}
`;

/** The page: the first 200 books of category 1 asked as the app asks them, every row at once. */
const PLAIN_PAGE = `import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlainRow } from './plain-row';

@Component({
  selector: 'app-plain-rows',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, PlainRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: \`app-plain-row { display: block; }\`,
  template: \`
    <ion-header><ion-toolbar><ion-title>Ingegneria</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <div class="listing-rows">
        @for (row of rows(); track row) {
          <app-plain-row [row]="row" />
        }
      </div>
    </ion-content>
  \`,
})
export class PlainRowsPage {
  protected readonly rows = signal<Record<string, unknown>[]>([]);

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const user = JSON.parse(localStorage.getItem('utente') ?? '{}');
    const body = new URLSearchParams({
      user_id: String(user.idutenti ?? ''),
      lingua: 'it',
      email: String(user.email ?? ''),
      lat: '44.497',
      long: '11.3501',
      id_categoria: '1',
      nome_libro: '',
      limit: '200',
      offset: '0',
      hafiltro: '0',
    });
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    if (user.token) headers['Authorization'] = 'Bearer ' + user.token;
    const res = await fetch('/ws/libri_categoria_get.php', { method: 'POST', body, headers });
    const answer = await res.json();
    this.rows.set(Array.isArray(answer.libri) ? answer.libri : []);
  }
}
`;

/**
 * The bare stack with the plain rows' page added, in a working copy of its own (its packages taken
 * from the start-up bench's copy of the same lockfile when that has them), built with the
 * environment of the app's build (the chunk optimiser) and the bare stack's own production options.
 * @param {string} outDir
 */
function buildPlainRows(outDir) {
  const www = buildBareStack(outDir, {
    copy: 'list-plain',
    appOptions: false,
    what: 'with the plain rows',
    prepare: (work) => {
      const pageDir = path.join(work, 'src', 'app', 'pages', 'plain-rows');
      mkdirSync(pageDir, { recursive: true });
      writeFileSync(path.join(pageDir, 'plain-row.ts'), PLAIN_ROW);
      writeFileSync(path.join(pageDir, 'plain-rows.page.ts'), PLAIN_PAGE);
      cpSync(
        path.join(ROOT, 'src', 'app', 'sections', 'listing-row.scss'),
        path.join(pageDir, 'plain-row.scss'),
      );
      const routes = path.join(work, 'src', 'app', 'app.routes.ts');
      const table = readFileSync(routes, 'utf8');
      const route =
        "  { path: 'app/plain-rows', loadComponent: () => import('./pages/plain-rows/plain-rows.page').then((m) => m.PlainRowsPage) },\n";
      if (!table.includes("{ path: '**'"))
        throw new Error('The bare stack has no catch-all route.');
      writeFileSync(routes, table.replace("  { path: '**'", route + "  { path: '**'"));
    },
  });
  mkdirSync(path.join(www, 'img'), { recursive: true });
  for (const picture of ['books_standard_cover.jpg', 'books_standard_cover@2x.jpg'])
    cpSync(path.join(ROOT, 'public', 'img', picture), path.join(www, 'img', picture));
  return www;
}

/**
 * @typedef {object} PageMarks  what the measuring scripts put in the page's window
 * @property {Record<number, number>} [__painted]  the paint time of each row count reached
 * @property {LongTask[]} [__longTasks]
 * @property {number} [__timers]  the timers started while `__countTimers` was set
 * @property {boolean} [__countTimers]
 * @property {number[]} [__frames]  the frames drawn during the scroll
 * @property {number} [__scrolls]  the scroll events during the scroll
 */
/** @typedef {{ start: number, duration: number }} LongTask */
/** @typedef {Window & PageMarks} ListWindow  the page's window with what the measuring scripts put in it */
/**
 * @typedef {HTMLElement & { scrollToBottom(duration?: number): Promise<void>, getScrollElement(): Promise<HTMLElement> }} ContentElement
 *   an ion-content, as far as the bench uses it
 */

/** Put in the page before the app: every timer started while `__countTimers` is set. */
function countTimers() {
  const w = /** @type {ListWindow} */ (window);
  w.__timers = 0;
  const plain = window.setTimeout.bind(window);
  w.setTimeout = /** @type {typeof window.setTimeout} */ (
    (/** @type {Parameters<typeof window.setTimeout>} */ ...args) => {
      if (w.__countTimers) w.__timers = (w.__timers ?? 0) + 1;
      return plain(...args);
    }
  );
}

/**
 * Put in the page before the app: the long tasks, and the paint time of each row count reached.
 * @param {number[]} counts
 */
function watch(counts) {
  const w = /** @type {ListWindow} */ (window);
  /** @type {LongTask[]} */
  const longTasks = [];
  w.__longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  /** @type {Record<number, number>} */
  const paintedAt = {};
  w.__painted = paintedAt;
  const waiting = [...counts];
  const check = () => {
    const shown = document.querySelectorAll('app-listing-row, app-plain-row').length;
    while (waiting.length && shown >= waiting[0]) {
      const count = /** @type {number} */ (waiting.shift());
      // The frame that shows the rows, then the task after it: the rows are on the screen.
      requestAnimationFrame(() => setTimeout(() => (paintedAt[count] = performance.now()), 0));
    }
  };
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true }),
  );
}

/**
 * A phone's browser context with Giulia logged in, the books section stored and the watches in.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} base
 */
async function phoneContext(browser, base) {
  const context = await browser.newContext({
    geolocation: { latitude: 44.497, longitude: 11.3501 },
    permissions: ['geolocation'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const login = await context.request.post(`${base}/ws/utente_login_get.php`, {
    form: {
      email: 'giulia.rossi@studenti.example',
      lingua: 'it',
      password: process.env.DEMO_PASSWORD ?? 'studente2027',
      tipo_login: 'app',
    },
  });
  const user = /** @type {{ utente: Record<string, unknown>[] }} */ (await login.json()).utente[0];
  await context.addInitScript(
    ([record]) => {
      localStorage.setItem('utente', record);
      localStorage.setItem('currentState', 'books');
    },
    [JSON.stringify(user)],
  );
  await context.addInitScript(countTimers);
  await context.addInitScript(watch, [SCREENFUL, PAGES[0], PAGES[0] + SCREENFUL, PAGES[1]]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Waits until the page has painted this many rows; its time.
 * @param {import('@playwright/test').Page} page
 * @param {number} count
 */
async function painted(page, count) {
  await page.waitForFunction(
    (n) => {
      const w = /** @type {ListWindow} */ (window);
      return w.__painted?.[n] !== undefined;
    },
    count,
    { timeout: 120_000 },
  );
  return page.evaluate((n) => {
    const w = /** @type {ListWindow} */ (window);
    return /** @type {Record<number, number>} */ (w.__painted)[n];
  }, count);
}

/**
 * The end of the list's last answer.
 * @param {import('@playwright/test').Page} page
 */
function answerEnd(page) {
  return page.evaluate(
    (script) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((e) => e.name.endsWith(`/ws/${script}.php`))
        .at(-1)?.responseEnd ?? 0,
    SCRIPT,
  );
}

/**
 * The first page and the next one, each from its answer's end.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} base
 */
async function oneRun(browser, base) {
  const { context, page } = await phoneContext(browser, base);
  /**
   * @param {number} before  the rows already shown
   * @param {number} count  the rows once the page is in
   * @param {() => Promise<void>} trigger  what asks for the page
   */
  const measure = async (before, count, trigger) => {
    await trigger();
    const screen = await painted(page, before + SCREENFUL);
    const end = await painted(page, count);
    const timing = await answerEnd(page);
    const longTasks = () =>
      /** @type {LongTask[]} */ (/** @type {ListWindow} */ (window).__longTasks);
    const tasks = (await page.evaluate(longTasks)).filter(
      (t) => t.start + t.duration > timing && t.start < end,
    );
    return {
      screenMs: Math.round(screen - timing),
      allMs: Math.round(end - timing),
      longTasks: tasks.length,
      longTaskMs: Math.round(tasks.reduce((s, t) => s + t.duration, 0)),
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
    };
  };

  const first = await measure(0, PAGES[0], async () => {
    await page.goto(base + ADDRESS);
  });
  const next = await measure(PAGES[0], PAGES[1], async () => {
    await page
      .locator('app-screen-outlet > .ion-page ion-content')
      .evaluate((/** @type {ContentElement} */ el) => el.scrollToBottom(0));
  });
  await context.close();
  return { first, next };
}

/**
 * One target's 200 rows: the first screenful and every row painted from the answer's end, then a
 * scripted scroll from the top to the end of the rows, with the frames drawn meanwhile.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} base
 * @param {string} address
 */
async function scrollRun(browser, base, address) {
  const { context, page, cdp } = await phoneContext(browser, base);
  // The app's list ends at the first page, as the plain rows do.
  await page.route(`**/ws/${SCRIPT}.php`, async (route) => {
    const offset = new URLSearchParams(route.request().postData() ?? '').get('offset');
    if (offset === '0') return route.continue();
    return route.fulfill({ json: { header: [{ tipo: 'D' }], libri: [] } });
  });
  await page.goto(base + address);
  const screen = await painted(page, SCREENFUL);
  const end = await painted(page, PAGES[0]);
  const timing = await answerEnd(page);
  const scroller = page.locator('ion-content').last();
  await page.waitForTimeout(1000);
  const distance = await scroller.evaluate(async (/** @type {ContentElement} */ el) => {
    const inner = await el.getScrollElement();
    return inner.scrollHeight - inner.clientHeight;
  });
  await page.evaluate(async () => {
    const w = /** @type {ListWindow} */ (window);
    /** @type {number[]} */
    const frames = [];
    w.__frames = frames;
    w.__timers = 0;
    w.__countTimers = true;
    w.__scrolls = 0;
    const content = [...document.querySelectorAll('ion-content')].at(-1);
    const inner = await /** @type {ContentElement} */ (content).getScrollElement();
    inner.addEventListener(
      'scroll',
      () => {
        if (w.__countTimers) w.__scrolls = (w.__scrolls ?? 0) + 1;
      },
      { passive: true },
    );
    const tick = (/** @type {number} */ t) => {
      frames.push(t);
      if (w.__countTimers) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let left = distance; left > 0; left -= GESTURE_PX) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 700,
      yDistance: -Math.min(GESTURE_PX, left),
      speed: GESTURE_SPEED,
      gestureSourceType: 'mouse',
    });
  }
  const result = await page.evaluate(() => {
    const w = /** @type {ListWindow} */ (window);
    w.__countTimers = false;
    // all three set when the scroll began
    return {
      frames: /** @type {number[]} */ (w.__frames),
      timers: /** @type {number} */ (w.__timers),
      scrolls: /** @type {number} */ (w.__scrolls),
    };
  });
  const reached = await scroller.evaluate(
    async (/** @type {ContentElement} */ el) => (await el.getScrollElement()).scrollTop,
  );
  await context.close();
  const gaps = result.frames.slice(1).map((t, i) => t - result.frames[i]);
  const slow = gaps.filter((g) => g > SLOW_FRAME_MS).length;
  return {
    screenMs: Math.round(screen - timing),
    allMs: Math.round(end - timing),
    scrolledPx: Math.round(reached),
    frames: gaps.length,
    slowFrames: slow,
    slowShare: gaps.length ? Math.round((slow / gaps.length) * 1000) / 10 : 0,
    scrollEvents: result.scrolls,
    timers: result.timers,
  };
}

/** @typedef {Awaited<ReturnType<typeof oneRun>>} PageRun  the first and the next page's figures */
/** @typedef {Awaited<ReturnType<typeof scrollRun>>} ScrollRun  one target's rows and scroll */
/** @typedef {PageRun & { app: ScrollRun, plain: ScrollRun }} ListRun  one run's figures */
/** @typedef {Awaited<ReturnType<typeof startStandIn>>} StandIn */

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-list-'));
  /** @type {StandIn | undefined} */
  let standIn;
  /** @type {StandIn | undefined} */
  let plainStandIn;
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  const stop = setTimeout(() => {
    console.error(`The list bench did not end within ${MINUTES} minutes: stopped.`);
    standIn?.child.kill('SIGTERM');
    plainStandIn?.child.kill('SIGTERM');
    process.exit(1);
  }, MINUTES * 60_000);
  try {
    const wwwDir =
      process.env.BENCH_SKIP_BUILD === '1'
        ? path.resolve(ROOT, process.env.BENCH_WWW ?? 'www')
        : buildApp(path.join(work, 'www'));
    const plainDir = buildPlainRows(path.join(work, 'plain'));
    const app = await startStandIn(wwwDir, path.join(work, 'data'), await freePort());
    standIn = app;
    const plain = await startStandIn(plainDir, path.join(work, 'plain-data'), await freePort());
    plainStandIn = plain;
    const chromiumBrowser = await chromium.launch({ executablePath: chromiumPath() });
    browser = chromiumBrowser;
    /** @type {ListRun[]} */
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      // The targets in turns, the first one changing every run.
      /** @type {Array<['app' | 'plain', () => ReturnType<typeof scrollRun>]>} */
      const targets = [
        ['app', () => scrollRun(chromiumBrowser, app.base, ADDRESS)],
        ['plain', () => scrollRun(chromiumBrowser, plain.base, PLAIN_ADDRESS)],
      ];
      if (i % 2) targets.reverse();
      /** @type {PageRun & Partial<Pick<ListRun, 'app' | 'plain'>>} */
      const run = { ...(await oneRun(chromiumBrowser, app.base)) };
      for (const [name, measure] of targets) {
        console.log(`run ${i + 1}: ${name}…`);
        run[name] = await measure();
      }
      // both targets measured: the run is whole
      runs.push(/** @type {ListRun} */ (run));
      console.log(`run ${i + 1}:`, JSON.stringify(runs.at(-1)));
    }
    /**
     * @param {keyof ListRun} which
     * @param {string} field
     */
    const med = (which, field) =>
      median(
        runs.map((r) => {
          /** @type {Record<string, number>} */
          const figures = r[which];
          return figures[field];
        }),
      );
    /** @type {Record<keyof ListRun, string[]>} */
    const fields = {
      first: ['screenMs', 'allMs', 'longTasks', 'longTaskMs', 'longestTaskMs'],
      next: ['screenMs', 'allMs', 'longTasks', 'longTaskMs', 'longestTaskMs'],
      app: ['screenMs', 'allMs', 'frames', 'slowFrames', 'slowShare', 'scrollEvents', 'timers'],
      plain: ['screenMs', 'allMs', 'frames', 'slowFrames', 'slowShare'],
    };
    const medians = Object.fromEntries(
      /** @type {[keyof ListRun, string[]][]} */ (Object.entries(fields)).map(([w, fs]) => [
        w,
        Object.fromEntries(fs.map((f) => [f, med(w, f)])),
      ]),
    );
    const ratio = (/** @type {number} */ a, /** @type {number} */ b) =>
      b > 0 ? Math.round((a / b) * 100) / 100 : null;
    const perRun = runs.map((r) => ({
      screenful: ratio(r.app.screenMs, r.plain.screenMs),
      slowPoints: Math.round((r.app.slowShare - r.plain.slowShare) * 10) / 10,
    }));
    const comparison = {
      firstScreenfulRatio: median(perRun.map((r) => r.screenful ?? 0)),
      slowFramePointsOverPlain: median(perRun.map((r) => r.slowPoints)),
      perRun,
    };
    mkdirSync(path.dirname(OUT), { recursive: true });
    writeFileSync(
      OUT,
      JSON.stringify(
        {
          address: ADDRESS,
          plainAddress: PLAIN_ADDRESS,
          rows: PAGES,
          cpuSlowdown: CPU_SLOWDOWN,
          slowFrameMs: SLOW_FRAME_MS,
          medians,
          comparison,
          runs,
        },
        null,
        2,
      ) + '\n',
    );
    /**
     * @param {string} name
     * @param {number} rows
     * @param {Record<string, number>} m
     */
    const line = (name, rows, m) =>
      console.log(
        `${name} (${rows} rows): first screenful ${m.screenMs} ms, all rows ${m.allMs} ms, ` +
          `${m.longTasks} long tasks (${m.longTaskMs} ms, longest ${m.longestTaskMs} ms)`,
      );
    line('first page', PAGES[0], medians.first);
    line('next page', PAGES[1] - PAGES[0], medians.next);
    /**
     * @param {string} name
     * @param {Record<string, number>} m
     */
    const scroll = (name, m) =>
      console.log(
        `${name}: first screenful ${m.screenMs} ms, all rows ${m.allMs} ms; scroll: ` +
          `${m.slowFrames} of ${m.frames} frames slow (${m.slowShare} %)`,
      );
    scroll('app, 200 rows', medians.app);
    scroll('plain rows, 200 rows', medians.plain);
    console.log(
      `app / plain rows: first screenful ${comparison.firstScreenfulRatio}×, slow frames ` +
        `${comparison.slowFramePointsOverPlain >= 0 ? '+' : ''}${comparison.slowFramePointsOverPlain} points; ` +
        `app timers during the scroll ${medians.app.timers} for ${medians.app.scrollEvents} scroll events`,
    );
    console.log(`written to ${path.relative(ROOT, OUT)}`);
  } finally {
    clearTimeout(stop);
    await browser?.close();
    standIn?.child.kill('SIGTERM');
    plainStandIn?.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
