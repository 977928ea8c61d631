// List benchmark: `npm run bench:list`.
//
// Builds the app for production (into a temporary folder), starts the stand-in with a fresh database
// and opens the books of category 1 (260 seeded rows) in headless Chromium with the CPU throttled 4×.
// For the first page (200 rows) and the next page (60 more) it measures, from the answer's arrival
// (its response end): the first screenful of the page's rows painted (`screenMs`: the frame after
// the 10th row of the page is in the page), every row of the page painted (`allMs`; the rows come
// in a screenful at a time), and the long tasks in between (count, total, longest). Three runs;
// the medians and every run go to bench/list.json. Timings are noisy, so this is not part of
// `npm test`.
//
// Settings (environment): CHROMIUM_PATH, BENCH_RUNS (default 3), BENCH_SKIP_BUILD=1 with
// BENCH_WWW=<folder> to measure an existing build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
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

const median = (values) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};

/** The browser the journeys use: CHROMIUM_PATH, else Debian's Chromium, else Playwright's own. */
const chromiumPath = () =>
  [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && existsSync(p),
  );

/** The app as `npm run build` builds it, the size gate left out. */
function build(outDir) {
  console.log('Building for production…');
  execFileSync(process.execPath, [path.join(ROOT, 'tools', 'build.mjs'), '--output-path', outDir], {
    cwd: ROOT,
    env: { ...process.env, BUILD_SIZE_GATE: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return path.join(outDir, 'browser');
}

/** Put in the page before the app: the long tasks, and the paint time of each row count reached. */
function watch(counts) {
  const w = /** @type {any} */ (window);
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  w.__painted = {};
  const waiting = [...counts];
  const check = () => {
    const shown = document.querySelectorAll('app-listing-row').length;
    while (waiting.length && shown >= waiting[0]) {
      const count = waiting.shift();
      // The frame that shows the rows, then the task after it: the rows are on the screen.
      requestAnimationFrame(() => setTimeout(() => (w.__painted[count] = performance.now()), 0));
    }
  };
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true }),
  );
}

async function oneRun(browser, base) {
  const context = await browser.newContext({
    geolocation: { latitude: 44.497, longitude: 11.3501 },
    permissions: ['geolocation'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const login = await context.request.post(`${base}/ws/utente_login_get.php`, {
    form: {
      email: 'giulia.rossi@studenti.example',
      lingua: 'it',
      password: process.env.DEMO_PASSWORD ?? 'studente2027',
      tipo_login: 'app',
    },
  });
  const user = (await login.json()).utente[0];
  await context.addInitScript(
    ([record]) => {
      localStorage.setItem('utente', record);
      localStorage.setItem('currentState', 'books');
    },
    [JSON.stringify(user)],
  );
  await context.addInitScript(watch, [SCREENFUL, PAGES[0], PAGES[0] + SCREENFUL, PAGES[1]]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const painted = async (count) => {
    await page.waitForFunction((n) => window.__painted?.[n] !== undefined, count, {
      timeout: 120_000,
    });
    return page.evaluate((n) => window.__painted[n], count);
  };
  const measure = async (before, count, trigger) => {
    await trigger();
    const screen = await painted(before + SCREENFUL);
    const end = await painted(count);
    const timing = await page.evaluate(
      (script) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith(`/ws/${script}.php`))
          .at(-1)?.responseEnd ?? 0,
      SCRIPT,
    );
    const tasks = (await page.evaluate(() => window.__longTasks)).filter(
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
      .evaluate((el) => el.scrollToBottom(0));
  });
  await context.close();
  return { first, next };
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-list-'));
  let standIn;
  let browser;
  try {
    const wwwDir =
      process.env.BENCH_SKIP_BUILD === '1'
        ? path.resolve(ROOT, process.env.BENCH_WWW ?? 'www')
        : build(path.join(work, 'www'));
    standIn = await startStandIn(wwwDir, path.join(work, 'data'), await freePort());
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, standIn.base));
      console.log(`run ${i + 1}:`, JSON.stringify(runs.at(-1)));
    }
    const med = (which, field) => median(runs.map((r) => r[which][field]));
    const medians = Object.fromEntries(
      ['first', 'next'].map((w) => [
        w,
        Object.fromEntries(
          ['screenMs', 'allMs', 'longTasks', 'longTaskMs', 'longestTaskMs'].map((f) => [
            f,
            med(w, f),
          ]),
        ),
      ]),
    );
    mkdirSync(path.dirname(OUT), { recursive: true });
    writeFileSync(
      OUT,
      JSON.stringify(
        { address: ADDRESS, rows: PAGES, cpuSlowdown: CPU_SLOWDOWN, medians, runs },
        null,
        2,
      ) + '\n',
    );
    const line = (name, rows, m) =>
      console.log(
        `${name} (${rows} rows): first screenful ${m.screenMs} ms, all rows ${m.allMs} ms, ` +
          `${m.longTasks} long tasks (${m.longTaskMs} ms, longest ${m.longestTaskMs} ms)`,
      );
    line('first page', PAGES[0], medians.first);
    line('next page', PAGES[1] - PAGES[0], medians.next);
    console.log(`written to ${path.relative(ROOT, OUT)}`);
  } finally {
    await browser?.close();
    standIn?.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
