// Start-up benchmark: `npm run bench`.
//
// Measures this app beside the bare stack (a plain Ionic side-menu app on the same packages, in
// ../shared/bench-baseline) in one run, so that the figures can be read as ratios on a shared,
// noisy machine. Both are built for production into a temporary folder with the same build
// settings (this app with `tools/build.mjs`; the bare stack with the same environment and this
// app's optimisation options), each is served by its own stand-in back-end (the same server and
// compression, warmed for every file before the first run) on a free port with a fresh
// database, and Lighthouse in its mobile mode (emulated phone, slow 4G and CPU) runs cold starts
// in a fresh Chromium each, with the position granted at a fixed point:
//
//   simulated throttling: the hub against the bare start page, and two deep addresses (a
//     category list and a book's detail, as a shared link or a tapped notification opens them)
//     against the bare item page;
//   devtools throttling: the two deep addresses against the bare item page.
//
// Each round runs every target once, the order rotated by one from round to round. Besides the
// static first download (the start page and its static import closure, as the size gate counts
// it), each run reports what the first paint really waited for: that closure plus every file and
// picture the browser asked for before its first contentful paint. Prints each figure's median
// and the ratios, writes every run and the medians to bench/startup.json and the tables into
// README.md. Timings are noisy: not part of `npm test`. The run is bounded: no round starts after
// BENCH_MINUTES, and a cold start that does not finish in 3 minutes is dropped.
//
// Settings (environment): CHROMIUM_PATH (default /usr/bin/chromium), BENCH_RUNS (rounds, default
// 5), BENCH_MINUTES (default 45), BENCH_SETS (default "simulated,devtools"), BENCH_PAGES (the
// pages measured, by their keys in PAGES, e.g. "hub,bareStart"; default all), BENCH_BASELINE (the
// bare stack's source; default ../shared/bench-baseline), BENCH_SKIP_BUILD=1 with
// BENCH_WWW=<folder> to measure an existing build of this app, BENCH_LHR_DIR=<folder> to keep every
// Lighthouse report there.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import * as prettier from 'prettier';
import puppeteer from 'puppeteer-core';
import { brotli11, initialFiles, sizes } from './first-download.mjs';
import { buildApp, buildBareStack, chromiumPath } from './bench-parts.mjs';
import { freePort, startStandIn } from './standin-process.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MINUTES = Number(process.env.BENCH_MINUTES ?? 45);
const RUN_TIMEOUT_MS = 180_000;
const OUT = path.join(ROOT, 'bench', 'startup.json');
const README = path.join(ROOT, 'README.md');
const TABLE_START = '<!-- bench:start -->';
const TABLE_END = '<!-- bench:end -->';

/** The fixed point the browser reports as the phone's position. */
const POSITION = { latitude: 44.4949, longitude: 11.3426, accuracy: 20 };

/** @typedef {{ site: string, address: string, name: string }} BenchPage  a page measured: its build, its address */
/**
 * @typedef {object} BenchSet  a set of cold starts
 * @property {'simulate' | 'devtools'} throttlingMethod  Lighthouse's throttling method
 * @property {string[]} pages  PAGES' keys
 * @property {[string, string][]} compare  the comparisons: page, reference
 */

/**
 * The pages measured: which build, which address.
 * @type {Record<string, BenchPage>}
 */
const PAGES = {
  hub: { site: 'app', address: '/app/home', name: 'hub' },
  bareStart: { site: 'bare', address: '/', name: 'bare start page' },
  category: { site: 'app', address: '/app/books_category/1/Ingegneria', name: 'category list' },
  detail: {
    site: 'app',
    address: '/app/book_detail/1/Analisi%20matematica%201/1.2/44.4949/11.3426',
    name: 'book detail',
  },
  bareItem: { site: 'bare', address: '/item/42', name: 'bare item page' },
};

/**
 * The two sets: Lighthouse's throttling method, the pages, the comparisons (page, reference).
 * @type {Record<string, BenchSet>}
 */
const SETS = {
  simulated: {
    throttlingMethod: 'simulate',
    pages: ['hub', 'bareStart', 'category', 'detail', 'bareItem'],
    compare: [
      ['hub', 'bareStart'],
      ['category', 'bareItem'],
      ['detail', 'bareItem'],
    ],
  },
  devtools: {
    throttlingMethod: 'devtools',
    pages: ['category', 'detail', 'bareItem'],
    compare: [
      ['category', 'bareItem'],
      ['detail', 'bareItem'],
    ],
  },
};

/**
 * The sets with only the pages named (a comma-separated list of PAGES' keys; all when none is
 * named), each keeping the comparisons whose two pages are both measured.
 * @param {string | undefined} names
 * @returns {Record<string, BenchSet>}
 */
function chosenPages(names) {
  const wanted = names ? new Set(names.split(',').map((s) => s.trim())) : null;
  if (wanted && ![...wanted].some((p) => PAGES[p]))
    throw new Error(`BENCH_PAGES names none of ${Object.keys(PAGES).join(', ')}`);
  return Object.fromEntries(
    Object.entries(SETS).map(([name, set]) => {
      const pages = set.pages.filter((p) => !wanted || wanted.has(p));
      const compare = set.compare.filter(([a, b]) => pages.includes(a) && pages.includes(b));
      return [name, { ...set, pages, compare }];
    }),
  );
}

/**
 * Asks the stand-in once for every text file of a build, so that no run pays for its compression.
 * @param {string} base
 * @param {string} wwwDir
 */
async function warmCompression(base, wwwDir) {
  /** @type {string[]} */
  const files = [];
  const walk = (/** @type {string} */ dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const f = path.join(dir, e.name);
      if (e.isDirectory()) walk(f);
      else if (/\.(js|mjs|css|html|json|webmanifest|svg|txt)$/.test(e.name)) files.push(f);
    }
  };
  walk(wwwDir);
  for (const encoding of ['br', 'gzip'])
    for (const f of files) {
      const address =
        '/' + path.relative(wwwDir, f).split(path.sep).map(encodeURIComponent).join('/');
      const res = await fetch(base + address, { headers: { 'accept-encoding': encoding } });
      await res.arrayBuffer();
    }
  return files.length;
}

/**
 * A pass-through in front of a stand-in, with the bare stack's page addresses (an address whose
 * last segment has no file extension, such as /item/42) answered by its start page, as the bare
 * stack's own server would; the app's addresses pass unchanged. Both sites go through one, so
 * that they are served alike.
 * @param {string} target
 * @param {(url: string) => boolean} pageAddress
 * @returns {Promise<{ server: http.Server, base: string }>}
 */
function startFront(target, pageAddress) {
  const server = http.createServer((req, res) => {
    // a request the server hands on always has its address
    const url = /** @type {string} */ (req.url);
    const address = pageAddress(url) ? '/' : url;
    const upstream = http.request(
      target + address,
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.statusCode = 502;
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        base: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
      }),
    ),
  );
}

const barePage = (/** @type {string} */ url) => {
  const pathname = new URL(url, 'http://x').pathname;
  return pathname !== '/' && !/\.[a-z0-9]+$/i.test(pathname) && !pathname.startsWith('/api');
};

/**
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} what
 * @returns {Promise<T>}
 */
function withTimeout(promise, ms, what) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  return Promise.race([
    promise,
    /** @type {Promise<never>} */ (
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
      })
    ),
  ]).finally(() => clearTimeout(timer));
}

/**
 * One cold start measured by Lighthouse in a fresh browser, the position granted.
 * @param {string} url
 * @param {string} chrome
 * @param {BenchSet['throttlingMethod']} throttlingMethod
 */
async function lighthouseRun(url, chrome, throttlingMethod) {
  const browser = await puppeteer.launch({
    executablePath: chrome,
    headless: true,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation(POSITION);
    const result = await withTimeout(
      lighthouse(
        url,
        { output: 'json', onlyCategories: ['performance'], throttlingMethod, logLevel: 'error' },
        undefined,
        page,
      ),
      RUN_TIMEOUT_MS,
      'the cold start',
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError)
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await browser.close().catch(() => {});
  }
}

/** @type {Map<string, number>} */
const brotliCache = new Map();
/**
 * Brotli-11 size of a file of a build (what the stand-in sends for it), remembered.
 * @param {string} file
 */
function brotliSize(file) {
  if (!brotliCache.has(file)) brotliCache.set(file, brotli11(readFileSync(file)).length);
  return /** @type {number} */ (brotliCache.get(file));
}

/**
 * @typedef {object} RequestRow  a row of Lighthouse's network-requests table, the columns read here
 * @property {string} url
 * @property {number} statusCode
 * @property {number} networkRequestTime
 * @property {string} [resourceType]
 * @property {number} [transferSize]
 */
/** @typedef {{ items?: RequestRow[], debugData?: { networkStartTimeTs?: number } }} RequestsDetails */
/** @typedef {{ items?: { observedFirstContentfulPaintTs?: number }[] }} MetricsDetails */

/**
 * The figures of one cold start.
 * @param {import('lighthouse').Result} lhr
 * @param {string} base
 * @param {string} wwwDir
 */
function figures(lhr, base, wwwDir) {
  const audit = (/** @type {string} */ id) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse gave no value for ${id}`);
    return v;
  };
  const requests = /** @type {RequestsDetails | undefined} */ (
    lhr.audits['network-requests']?.details
  );
  const metrics = /** @type {MetricsDetails | undefined} */ (lhr.audits.metrics?.details);
  const observed = metrics?.items?.[0] ?? {};
  // The first contentful paint on the clock of the request times (NaN when either is missing).
  const paintAt =
    (Number(observed.observedFirstContentfulPaintTs) -
      Number(requests?.debugData?.networkStartTimeTs)) /
    1000;
  if (!Number.isFinite(paintAt)) throw new Error('Lighthouse gave no observed first paint');
  /** @type {Map<string, number>} */
  const sent = new Map();
  /** @type {Set<string>} */
  const beforePaint = new Set();
  let scriptsBeforePaint = 0;
  let picturesBeforePaint = 0;
  let servedPictures = 0;
  let servedPictureBytes = 0;
  for (const item of requests?.items ?? []) {
    if (!item.url.startsWith(base) || item.statusCode >= 400) continue;
    const early = item.networkRequestTime <= paintAt;
    if (early && item.resourceType === 'Script') scriptsBeforePaint++;
    if (early && item.resourceType === 'Image') picturesBeforePaint++;
    const pathname = decodeURIComponent(new URL(item.url).pathname);
    const file = path.join(wwwDir, item.resourceType === 'Document' ? 'index.html' : pathname);
    if (file.startsWith(wwwDir + path.sep) && existsSync(file)) {
      sent.set(file, (sent.get(file) ?? 0) + (item.transferSize ?? 0));
      if (early) beforePaint.add(file);
    } else if (early && item.resourceType === 'Image') {
      // A picture the stand-in serves (a listing's cover, an avatar): what went over the wire.
      servedPictures++;
      servedPictureBytes += item.transferSize ?? 0;
    }
  }
  const first = initialFiles(wwwDir);
  const waited = new Set([...first, ...beforePaint]);
  const firstSizes = sizes(first);
  const total = (/** @type {Iterable<string>} */ files) =>
    [...files].reduce((n, f) => n + (sent.get(f) ?? 0), 0);
  return {
    firstContentfulPaintMs: Math.round(audit('first-contentful-paint')),
    largestContentfulPaintMs: Math.round(audit('largest-contentful-paint')),
    totalBlockingTimeMs: Math.round(audit('total-blocking-time')),
    cumulativeLayoutShift: Number(audit('cumulative-layout-shift').toFixed(4)),
    paintDownloadBrotliBytes:
      [...waited].reduce((n, f) => n + brotliSize(f), 0) + servedPictureBytes,
    paintDownloadFiles: waited.size + servedPictures,
    scriptsBeforePaint,
    picturesBeforePaint,
    firstDownloadBrotliBytes: firstSizes.compressed,
    firstDownloadFiles: firstSizes.files,
    coldStartSentBytes: total(sent.keys()),
    coldStartFiles: sent.size,
  };
}

/** @typedef {ReturnType<typeof figures>} StartFigures  one cold start's figures */

/**
 * The middle value of the numbers among `values`; null when there is none.
 * @param {unknown[]} values
 */
const median = (values) => {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!v.length) return null;
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};

const ms = (/** @type {number} */ v) =>
  v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`;
const kb = (/** @type {number} */ v) => `${(v / 1000).toFixed(1)} kB`;

/** @typedef {[string, string, (v: number) => string]} TableRow  figure, its name, how it is shown */

/** The rows of the tables: figure, its name, how it is shown. */
/** @type {TableRow[]} */
const ROWS = [
  ['paintDownloadBrotliBytes', 'first download: what the first paint waited for', kb],
  ['paintDownloadFiles', 'first download: files and pictures before first paint', String],
  ['scriptsBeforePaint', 'scripts asked for before first paint', String],
  ['firstDownloadBrotliBytes', 'first download: start page and its static closure', kb],
  ['coldStartSentBytes', 'whole cold start, as sent', kb],
  ['coldStartFiles', 'whole cold start, files of the build', String],
  ['firstContentfulPaintMs', 'first contentful paint', ms],
  ['largestContentfulPaintMs', 'largest contentful paint', ms],
  ['totalBlockingTimeMs', 'total blocking time', ms],
  ['cumulativeLayoutShift', 'cumulative layout shift', (v) => v.toFixed(3)],
];

const DEEP_ROWS = [
  'largestContentfulPaintMs',
  'firstContentfulPaintMs',
  'totalBlockingTimeMs',
  'cumulativeLayoutShift',
  'scriptsBeforePaint',
];

/**
 * @param {number | null | undefined} a
 * @param {number | null | undefined} b
 */
const ratio = (a, b) =>
  typeof a === 'number' && typeof b === 'number' && b > 0 ? Number((a / b).toFixed(2)) : null;
/**
 * @param {(v: number) => string} show
 * @param {number | null | undefined} v
 */
const shown = (show, v) => (v === null || v === undefined ? '–' : show(v));

/** @typedef {Record<string, number | null>} Medians  a figure's median by its key */
/** @typedef {{ address: string, median: Medians, runs: StartFigures[] }} PageReport */
/**
 * @typedef {object} SetReport
 * @property {BenchSet['throttlingMethod']} throttlingMethod
 * @property {Record<string, Medians>} ratio  by "page/reference"
 * @property {Record<string, PageReport>} pages
 */
/**
 * @typedef {object} StartupReport  what bench/startup.json holds
 * @property {string} measured
 * @property {string} tool
 * @property {string} browser
 * @property {number} rounds
 * @property {Record<string, SetReport>} sets
 */

/**
 * The Markdown tables: the hub against the bare start page, the deep addresses in both sets.
 * @param {StartupReport} report
 */
function markdownTables(report) {
  /** @type {string[]} */
  const out = [];
  const sim = report.sets.simulated;
  if (sim?.pages.hub && sim.pages.bareStart) {
    const { hub, bareStart } = sim.pages;
    out.push(
      `Start-up, hub against the bare start page (median of ${hub.runs.length} and ${bareStart.runs.length} cold starts, simulated throttling):`,
      '',
      '| figure | this app | bare stack | ratio |',
      '| --- | --- | --- | --- |',
    );
    for (const [key, name, show] of ROWS) {
      const r = ratio(hub.median[key], bareStart.median[key]);
      out.push(
        `| ${name} | ${shown(show, hub.median[key])} | ${shown(show, bareStart.median[key])} | ${r === null ? '–' : r.toFixed(2)} |`,
      );
    }
    out.push('');
  }
  const deep = Object.entries(report.sets).filter(([, s]) => s.pages.bareItem);
  if (deep.length) {
    out.push(
      'Deep addresses opened cold, against the bare item page (medians; ratio, then this app / bare stack):',
      '',
      '| figure | set | category list | book detail |',
      '| --- | --- | --- | --- |',
    );
    for (const key of DEEP_ROWS) {
      const [, name, show] = /** @type {TableRow} */ (ROWS.find(([k]) => k === key));
      for (const [setName, set] of deep) {
        const item = set.pages.bareItem.median[key];
        const cell = (/** @type {string} */ page) => {
          const v = set.pages[page]?.median[key];
          if (v === undefined || v === null) return '–';
          const r = ratio(v, item);
          return `${r === null ? '–' : r.toFixed(2) + '×'} (${show(v)} / ${shown(show, item)})`;
        };
        out.push(`| ${name} | ${setName} | ${cell('category')} | ${cell('detail')} |`);
      }
    }
  }
  return out.join('\n');
}

/**
 * Writes a file as the repository's formatter would (so that the lint step stays green).
 * @param {string} file
 * @param {string} text
 */
async function writeFormatted(file, text) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

/** @param {StartupReport} report */
async function writeReadme(report) {
  const text = readFileSync(README, 'utf8');
  const start = text.indexOf(TABLE_START);
  const end = text.indexOf(TABLE_END);
  if (start < 0 || end < start) {
    console.log(`README.md has no ${TABLE_START} … ${TABLE_END} block: tables not written there.`);
    return;
  }
  const block =
    `${TABLE_START}\n` +
    `Measured ${report.measured.slice(0, 10)} by \`npm run bench\` (${report.tool}; ${report.browser}; ${report.rounds} rounds):\n\n` +
    `${markdownTables(report)}\n`;
  await writeFormatted(README, text.slice(0, start) + block + text.slice(end));
}

async function main() {
  const started = Date.now();
  const chrome = chromiumPath();
  if (!chrome)
    throw new Error(
      "Chromium is needed: install it ('sudo apt-get install chromium') or set CHROMIUM_PATH.",
    );
  const sets = chosenPages(process.env.BENCH_PAGES);
  const setNames = (process.env.BENCH_SETS ?? 'simulated,devtools')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => sets[s]?.pages.length);
  if (!setNames.length)
    throw new Error(`BENCH_SETS and BENCH_PAGES leave none of ${Object.keys(SETS).join(', ')}`);
  // A run of some pages only is for trying a change: its figures are printed, not written.
  const partial = Boolean(process.env.BENCH_PAGES);
  const work = mkdtempSync(path.join(tmpdir(), 'bench-'));
  /** @type {Awaited<ReturnType<typeof startStandIn>>[]} */
  const standIns = [];
  /** @type {http.Server[]} */
  const fronts = [];
  try {
    // the builds, each with its front's address once that runs
    /** @type {Record<string, { www: string, base?: string }>} */
    const sites = {
      app: {
        www:
          process.env.BENCH_SKIP_BUILD === '1'
            ? path.resolve(ROOT, process.env.BENCH_WWW ?? 'www')
            : buildApp(path.join(work, 'app')),
      },
      bare: {
        www: buildBareStack(path.join(work, 'bare'), { what: "with this app's build settings" }),
      },
    };
    for (const [key, site] of Object.entries(sites)) {
      const s = await startStandIn(
        site.www,
        path.join(work, `data-${key}`),
        await freePort(),
        {},
        '/',
      );
      standIns.push(s);
      const front = await startFront(s.base, key === 'bare' ? barePage : () => false);
      fronts.push(front.server);
      site.base = front.base;
      const n = await warmCompression(front.base, site.www);
      console.log(`Stand-in for ${key}: ${n} files compressed ahead of the runs.`);
    }
    const jobs = setNames.flatMap((set) => sets[set].pages.map((page) => ({ set, page })));
    /** @type {Record<string, Record<string, StartFigures[]>>} */
    const runs = Object.fromEntries(
      setNames.map((set) => [set, Object.fromEntries(sets[set].pages.map((p) => [p, []]))]),
    );
    let rounds = 0;
    for (let i = 0; i < RUNS; i++) {
      if (Date.now() - started > MINUTES * 60_000) {
        console.log(`Stopped after ${rounds} rounds: BENCH_MINUTES (${MINUTES}) passed.`);
        break;
      }
      const order = [...jobs.slice(i % jobs.length), ...jobs.slice(0, i % jobs.length)];
      for (const { set, page } of order) {
        const site = sites[PAGES[page].site];
        const base = /** @type {string} */ (site.base);
        process.stdout.write(`Round ${i + 1} of ${RUNS}: ${set}, ${PAGES[page].name}…\n`);
        try {
          const lhr = await lighthouseRun(
            base + PAGES[page].address,
            chrome,
            sets[set].throttlingMethod,
          );
          runs[set][page].push(figures(lhr, base, site.www));
          if (process.env.BENCH_LHR_DIR)
            writeFileSync(
              path.join(process.env.BENCH_LHR_DIR, `${set}-${page}-${i + 1}.json`),
              JSON.stringify(lhr),
            );
        } catch (err) {
          console.log(`  dropped: ${err instanceof Error ? err.message : err}`);
        }
      }
      rounds++;
    }
    const keys = ROWS.map(([k]) => k);
    /** @type {StartupReport} */
    const report = {
      measured: new Date().toISOString(),
      tool: `lighthouse ${JSON.parse(readFileSync(path.join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version}, mobile (emulated phone), position granted`,
      browser: execFileSync(chrome, ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim(),
      rounds,
      sets: Object.fromEntries(
        setNames.map((set) => {
          const pages = Object.fromEntries(
            sets[set].pages.map((p) => [
              p,
              {
                address: PAGES[p].address,
                median: Object.fromEntries(
                  keys.map((k) => [
                    k,
                    median(runs[set][p].map((r) => /** @type {Record<string, number>} */ (r)[k])),
                  ]),
                ),
                runs: runs[set][p],
              },
            ]),
          );
          const ratios = Object.fromEntries(
            sets[set].compare.map(([a, b]) => [
              `${a}/${b}`,
              Object.fromEntries(
                keys.map((k) => [k, ratio(pages[a].median[k], pages[b].median[k])]),
              ),
            ]),
          );
          return [set, { throttlingMethod: sets[set].throttlingMethod, ratio: ratios, pages }];
        }),
      ),
    };
    if (partial) {
      console.log(`\n${markdownTables(report)}\n\nBENCH_PAGES set: nothing written.`);
      return;
    }
    mkdirSync(path.dirname(OUT), { recursive: true });
    await writeFormatted(OUT, JSON.stringify(report, null, 2) + '\n');
    await writeReadme(report);
    console.log(
      `\n${markdownTables(report)}\n\nWritten to ${path.relative(ROOT, OUT)} and README.md`,
    );
  } finally {
    for (const f of fronts) f.close();
    for (const s of standIns) s.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(`bench: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
