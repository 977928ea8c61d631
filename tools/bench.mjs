// Start-up benchmark: `npm run bench`.
//
// Measures this app beside the bare stack (a plain Ionic side-menu app on the same packages, in
// ../shared/bench-baseline) in one run, so that the figures can be read as ratios on a shared,
// noisy machine. Both are built for production into a temporary folder (this app with
// `tools/build.mjs`, the bare stack with its own `ng build`), each is served by its own stand-in
// back-end (the same server and compression) on a free port with a fresh database, and Lighthouse
// in its mobile mode (emulated phone, simulated slow 4G and CPU) runs cold starts against
// Chromium, alternating between the two: /app/home of this app, the bare stack's start page.
// Prints each figure's median for both and their ratio, writes every run and the medians to
// bench/startup.json and the table into README.md. Timings are noisy: not part of `npm test`.
//
// Settings (environment): CHROMIUM_PATH (default /usr/bin/chromium), BENCH_RUNS (cold starts of
// each, default 3), BENCH_BASELINE (the bare stack's source; default ../shared/bench-baseline),
// BENCH_SKIP_BUILD=1 with BENCH_WWW=<folder> to measure an existing build of this app.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { initialFiles, sizes } from './first-download.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT = path.join(ROOT, 'bench', 'startup.json');
const README = path.join(ROOT, 'README.md');
const LIGHTHOUSE = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
const TABLE_START = '<!-- bench:start -->';
const TABLE_END = '<!-- bench:end -->';

function chromiumPath() {
  const found = [
    process.env.CHROMIUM_PATH,
    process.env.CHROME_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ].find((p) => p && existsSync(p));
  if (!found)
    throw new Error(
      "Chromium is needed: install it ('sudo apt-get install chromium') or set CHROMIUM_PATH.",
    );
  return found;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const run = (cwd, args, env = {}) =>
  execFileSync(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });

/** This app, built as `npm run build` builds it (chunk optimiser on), the size gate left out. */
function buildApp(outDir) {
  console.log('Building this app for production…');
  run(ROOT, [path.join(ROOT, 'tools', 'build.mjs'), '--output-path', outDir], {
    BUILD_SIZE_GATE: '0',
  });
  return path.join(outDir, 'browser');
}

function baselineSource() {
  const found = [
    process.env.BENCH_BASELINE,
    path.resolve(ROOT, '..', 'shared', 'bench-baseline'),
    path.resolve(ROOT, '..', '..', 'shared', 'bench-baseline'),
  ].find((p) => p && existsSync(path.join(p, 'package.json')));
  if (!found) throw new Error('The bare stack is needed: set BENCH_BASELINE to its source folder.');
  return found;
}

/**
 * The bare stack, copied out of its (read-only) folder into a cache kept between runs, its
 * packages installed there with `npm ci` when its lockfile changed, then built as it is.
 */
function buildBaseline(outDir) {
  const source = baselineSource();
  const lock = readFileSync(path.join(source, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex').slice(0, 12);
  const work = path.join(tmpdir(), `campus-ads-bench-baseline-${hash}`);
  const installed = path.join(work, 'node_modules', '.package-lock.json');
  rmSync(path.join(work, 'src'), { recursive: true, force: true });
  cpSync(source, work, {
    recursive: true,
    filter: (f) => !/[\\/](node_modules|www|dist|\.angular)$/.test(f),
  });
  if (!existsSync(installed)) {
    console.log(`Installing the bare stack's packages in ${work}…`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  console.log('Building the bare stack for production…');
  run(work, [
    path.join(work, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
    'build',
    '--output-path',
    outDir,
  ]);
  return path.join(outDir, 'browser');
}

async function startStandIn(wwwDir, dataDir, address) {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(ROOT, 'server', 'main.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WWW_DIR: wwwDir,
      RESET_DB: '1',
      STANDIN_DEV: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null)
      throw new Error(`the stand-in stopped at start (exit ${child.exitCode})`);
    try {
      const res = await fetch(base + address);
      if (res.ok) return { child, base };
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error('the stand-in did not answer within 60 s');
}

/** One cold start measured by Lighthouse's command line (a fresh browser, emptied cache). */
function lighthouseRun(url, chrome, reportFile) {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  run(
    ROOT,
    [
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${reportFile}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    { CHROME_PATH: chrome },
  );
  const lhr = JSON.parse(readFileSync(reportFile, 'utf8'));
  if (lhr.runtimeError)
    throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return lhr;
}

/** The figures of one cold start. */
function figures(lhr, base, wwwDir) {
  const audit = (id) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse gave no value for ${id}`);
    return v;
  };
  // The files of the app the cold start fetched, with what went over the wire for each.
  const sent = new Map();
  for (const item of lhr.audits['network-requests']?.details?.items ?? []) {
    if (!item.url.startsWith(base) || item.statusCode >= 400) continue;
    const pathname = new URL(item.url).pathname;
    const file = path.join(
      wwwDir,
      item.resourceType === 'Document' ? 'index.html' : decodeURIComponent(pathname),
    );
    if (file.startsWith(wwwDir + path.sep) && existsSync(file))
      sent.set(file, (sent.get(file) ?? 0) + (item.transferSize ?? 0));
  }
  const first = initialFiles(wwwDir);
  const firstSizes = sizes(first);
  const all = sizes([...sent.keys()]);
  const total = (files) => files.reduce((n, f) => n + (sent.get(f) ?? 0), 0);
  return {
    firstContentfulPaintMs: Math.round(audit('first-contentful-paint')),
    largestContentfulPaintMs: Math.round(audit('largest-contentful-paint')),
    totalBlockingTimeMs: Math.round(audit('total-blocking-time')),
    cumulativeLayoutShift: Number(audit('cumulative-layout-shift').toFixed(4)),
    firstDownloadBrotliBytes: firstSizes.compressed,
    firstDownloadSentBytes: total(first),
    firstDownloadRawBytes: firstSizes.raw,
    firstDownloadFiles: firstSizes.files,
    coldStartSentBytes: total([...sent.keys()]),
    coldStartRawBytes: all.raw,
    coldStartFiles: all.files,
  };
}

const median = (values) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};

const ms = (v) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`);
const kb = (v) => `${(v / 1000).toFixed(1)} kB`;

/** The rows of the table: figure, its name, how it is shown. */
const ROWS = [
  ['firstDownloadBrotliBytes', 'first download, brotli (quality 11)', kb],
  ['firstDownloadSentBytes', 'first download, as the stand-in sent it', kb],
  ['firstDownloadRawBytes', 'first download, raw', kb],
  ['firstDownloadFiles', 'first download, files', String],
  ['coldStartSentBytes', 'whole cold start, as sent', kb],
  ['coldStartFiles', 'whole cold start, files', String],
  ['firstContentfulPaintMs', 'first contentful paint', ms],
  ['largestContentfulPaintMs', 'largest contentful paint', ms],
  ['totalBlockingTimeMs', 'total blocking time', ms],
  ['cumulativeLayoutShift', 'cumulative layout shift', (v) => v.toFixed(3)],
];

const ratio = (a, b) => (b > 0 ? Number((a / b).toFixed(2)) : null);

/** The table in Markdown: each figure's median for both and their ratio. */
function markdownTable(report) {
  const { app, bare } = report.targets;
  const lines = [
    `| median of ${report.coldStarts} cold starts | this app | bare stack | ratio |`,
    '| --- | --- | --- | --- |',
  ];
  for (const [key, name, show] of ROWS) {
    const r = report.ratio[key];
    lines.push(
      `| ${name} | ${show(app.median[key])} | ${show(bare.median[key])} | ${r === null ? '–' : r.toFixed(2)} |`,
    );
  }
  return lines.join('\n');
}

/** Writes a file as the repository's formatter would (so that the lint step stays green). */
async function writeFormatted(file, text) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

async function writeReadme(report) {
  const text = readFileSync(README, 'utf8');
  const start = text.indexOf(TABLE_START);
  const end = text.indexOf(TABLE_END);
  if (start < 0 || end < start) {
    console.log(`README.md has no ${TABLE_START} … ${TABLE_END} block: table not written there.`);
    return;
  }
  const block =
    `${TABLE_START}\n` +
    `Measured ${report.measured.slice(0, 10)} by \`npm run bench\` (${report.tool}; ${report.browser}):\n\n` +
    `${markdownTable(report)}\n`;
  await writeFormatted(README, text.slice(0, start) + block + text.slice(end));
}

async function main() {
  const chrome = chromiumPath();
  const work = mkdtempSync(path.join(tmpdir(), 'bench-'));
  const standIns = [];
  try {
    const targets = {
      app: {
        address: '/app/home',
        www:
          process.env.BENCH_SKIP_BUILD === '1'
            ? path.resolve(ROOT, process.env.BENCH_WWW ?? 'www')
            : buildApp(path.join(work, 'app')),
      },
      bare: { address: '/', www: buildBaseline(path.join(work, 'bare')) },
    };
    for (const [key, t] of Object.entries(targets)) {
      const s = await startStandIn(t.www, path.join(work, `data-${key}`), t.address);
      standIns.push(s);
      t.base = s.base;
      t.runs = [];
    }
    for (let i = 1; i <= RUNS; i++) {
      for (const [key, t] of Object.entries(targets)) {
        process.stdout.write(`Lighthouse cold start ${i} of ${RUNS}: ${key}…\n`);
        const lhr = lighthouseRun(t.base + t.address, chrome, path.join(work, `${key}-${i}.json`));
        t.runs.push(figures(lhr, t.base, t.www));
      }
    }
    const summary = (t) => ({
      address: t.address,
      median: Object.fromEntries(ROWS.map(([k]) => [k, median(t.runs.map((r) => r[k]))])),
      runs: t.runs,
    });
    const app = summary(targets.app);
    const bare = summary(targets.bare);
    const report = {
      measured: new Date().toISOString(),
      tool: `lighthouse ${JSON.parse(readFileSync(path.join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version}, mobile (emulated phone, simulated throttling)`,
      browser: execFileSync(chrome, ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim(),
      coldStarts: RUNS,
      ratio: Object.fromEntries(ROWS.map(([k]) => [k, ratio(app.median[k], bare.median[k])])),
      targets: { app, bare },
    };
    mkdirSync(path.dirname(OUT), { recursive: true });
    await writeFormatted(OUT, JSON.stringify(report, null, 2) + '\n');
    await writeReadme(report);

    console.log(`\nStart-up: ${report.tool}, ${RUNS} cold starts of each, alternating\n`);
    console.log(markdownTable(report));
    console.log(`\nWritten to ${path.relative(ROOT, OUT)} and README.md`);
  } finally {
    for (const s of standIns) s.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(`bench: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
