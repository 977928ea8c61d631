// Start-up benchmark: `npm run bench`.
//
// Builds the app for production (into a temporary folder, so www/ is left alone), starts the
// stand-in back-end on a free port with a fresh database, and runs Lighthouse in its mobile mode
// (emulated phone, simulated slow 4G and CPU) against Chromium for three cold starts of /app/home.
// Prints the medians of first contentful paint, largest contentful paint, total blocking time,
// layout shift and the first download's raw and compressed (brotli) size, and writes every run and the
// medians to bench/startup.json. Timings are noisy, so this is not part of `npm test`.
//
// Settings (environment): CHROMIUM_PATH (default /usr/bin/chromium), BENCH_RUNS (default 3),
// BENCH_SKIP_BUILD=1 with BENCH_WWW=<folder> to measure an existing build.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ADDRESS = '/app/home';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT = path.join(ROOT, 'bench', 'startup.json');
const LIGHTHOUSE = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');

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

function build(outDir) {
  console.log('Building for production…');
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
      'build',
      '--configuration',
      'production',
      '--output-path',
      outDir,
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return path.join(outDir, 'browser');
}

async function startStandIn(wwwDir, dataDir, port) {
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
      const res = await fetch(base + ADDRESS);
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
  execFileSync(
    process.execPath,
    [
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${reportFile}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: chrome },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return JSON.parse(readFileSync(reportFile, 'utf8'));
}

/** Raw and brotli-compressed size of files of the built app (the stand-in sends them uncompressed). */
function sizes(files) {
  let raw = 0;
  let compressed = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    compressed += brotliCompressSync(bytes).length;
  }
  return { raw, compressed, files: files.length };
}

/** The files a built start page needs before the app runs: the page, its styles and the static import closure of its scripts. */
function initialFiles(wwwDir) {
  const page = path.join(wwwDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const files = new Set([page]);
  const local = (ref) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref);
  for (const m of html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g))
    if (local(m[1])) files.add(path.join(wwwDir, m[1]));
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => m[1])
    .filter(local)
    .map((ref) => path.join(wwwDir, ref));
  while (scripts.length) {
    const file = scripts.pop();
    if (files.has(file) || !existsSync(file)) continue;
    files.add(file);
    // Static imports only ("import ... from" and bare "import"), not import("...") of lazy chunks.
    for (const m of readFileSync(file, 'utf8').matchAll(
      /\b(?:from|import)\s*"(\.{1,2}\/[^"]+\.js)"/g,
    ))
      scripts.push(path.resolve(path.dirname(file), m[1]));
  }
  return [...files].filter((f) => existsSync(f));
}

/**
 * The first download (the start page, its styles and the scripts it loads before the app runs,
 * as the build's "initial" total counts them), and every file of the app that the cold start
 * fetched as Lighthouse saw it (lazy chunks and preloaded pictures too).
 */
function downloads(lhr, base, wwwDir) {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const all = new Set();
  for (const item of items) {
    if (!item.url.startsWith(base) || /\/ws\/[^/]+\.php/.test(item.url) || item.statusCode >= 400)
      continue;
    const pathname = new URL(item.url).pathname;
    const file = path.join(
      wwwDir,
      item.resourceType === 'Document' ? 'index.html' : decodeURIComponent(pathname),
    );
    if (file.startsWith(wwwDir + path.sep) && existsSync(file)) all.add(file);
  }
  return { first: sizes(initialFiles(wwwDir)), all: sizes([...all]) };
}

const median = (values) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};

const ms = (v) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`);
const kb = (v) => `${(v / 1000).toFixed(1)} kB`;

async function main() {
  const chrome = chromiumPath();
  const work = mkdtempSync(path.join(tmpdir(), 'bench-'));
  let standIn;
  try {
    const wwwDir =
      process.env.BENCH_SKIP_BUILD === '1'
        ? path.resolve(ROOT, process.env.BENCH_WWW ?? 'www')
        : build(path.join(work, 'build'));
    const port = await freePort();
    standIn = await startStandIn(wwwDir, path.join(work, 'data'), port);
    const url = standIn.base + ADDRESS;
    const runs = [];
    for (let i = 1; i <= RUNS; i++) {
      process.stdout.write(`Lighthouse cold start ${i} of ${RUNS}…\n`);
      const lhr = lighthouseRun(url, chrome, path.join(work, `run-${i}.json`));
      if (lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const a = (id) => {
        const v = lhr.audits[id]?.numericValue;
        if (typeof v !== 'number') throw new Error(`Lighthouse gave no value for ${id}`);
        return v;
      };
      const download = downloads(lhr, standIn.base, wwwDir);
      runs.push({
        firstContentfulPaintMs: Math.round(a('first-contentful-paint')),
        largestContentfulPaintMs: Math.round(a('largest-contentful-paint')),
        totalBlockingTimeMs: Math.round(a('total-blocking-time')),
        cumulativeLayoutShift: Number(a('cumulative-layout-shift').toFixed(4)),
        firstDownloadRawBytes: download.first.raw,
        firstDownloadBrotliBytes: download.first.compressed,
        firstDownloadFiles: download.first.files,
        coldStartRawBytes: download.all.raw,
        coldStartBrotliBytes: download.all.compressed,
        coldStartFiles: download.all.files,
      });
    }
    const keys = Object.keys(runs[0]);
    const medians = Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
    const report = {
      measured: new Date().toISOString(),
      address: ADDRESS,
      tool: `lighthouse ${JSON.parse(readFileSync(path.join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version}, mobile (emulated phone, simulated throttling)`,
      browser: execFileSync(chrome, ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim(),
      coldStarts: runs.length,
      median: medians,
      runs,
    };
    mkdirSync(path.dirname(OUT), { recursive: true });
    writeFileSync(OUT, JSON.stringify(report, null, 2) + '\n');

    const rows = [
      [
        'first contentful paint',
        ms(medians.firstContentfulPaintMs),
        runs.map((r) => ms(r.firstContentfulPaintMs)),
      ],
      [
        'largest contentful paint',
        ms(medians.largestContentfulPaintMs),
        runs.map((r) => ms(r.largestContentfulPaintMs)),
      ],
      [
        'total blocking time',
        ms(medians.totalBlockingTimeMs),
        runs.map((r) => ms(r.totalBlockingTimeMs)),
      ],
      [
        'cumulative layout shift',
        medians.cumulativeLayoutShift.toFixed(3),
        runs.map((r) => r.cumulativeLayoutShift.toFixed(3)),
      ],
      [
        'first download, raw',
        kb(medians.firstDownloadRawBytes),
        runs.map((r) => kb(r.firstDownloadRawBytes)),
      ],
      [
        'first download, brotli',
        kb(medians.firstDownloadBrotliBytes),
        runs.map((r) => kb(r.firstDownloadBrotliBytes)),
      ],
      [
        'whole cold start, raw',
        kb(medians.coldStartRawBytes),
        runs.map((r) => kb(r.coldStartRawBytes)),
      ],
    ];
    const w0 = Math.max(6, ...rows.map((r) => r[0].length));
    const w1 = Math.max(6, ...rows.map((r) => r[1].length));
    console.log(`\nStart-up of ${ADDRESS}: ${report.tool}, ${runs.length} cold starts`);
    console.log(`${'metric'.padEnd(w0)}  ${'median'.padStart(w1)}  runs`);
    for (const [name, med, each] of rows)
      console.log(`${name.padEnd(w0)}  ${med.padStart(w1)}  ${each.join(' / ')}`);
    console.log(`\nWritten to ${path.relative(ROOT, OUT)}`);
  } finally {
    standIn?.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(`bench: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
