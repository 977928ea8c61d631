// `npm run build`: the Angular build with the chunk optimiser on (the initial scripts come out as
// a few flat files rather than a chain of small chunks the browser finds one after another), then
// for a production build, the lazy chunks bundled again into fewer, larger ones
// (tools/rechunk.mjs), then the start page's preload hints (tools/preload-map.mjs), then, for a
// production build, the start page's style sheet and icon put inline (tools/start-page.mjs) and
// the size gate: the build fails when the first download (the start page, its styles and initial
// scripts, brotli quality 11) or what the hub's first paint waits for (that, the start page's
// preloads on the hub and the hub's pictures) passes its limit in bench/size-gate.json by more
// than the tolerance.
//
//   node tools/build.mjs [ng build options]      e.g. --output-path /tmp/out, -c development
//
// BUILD_SIZE_GATE=0 skips the gate (the benchmark measures whatever it is given).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstDownload, firstPaintDownload } from './first-download.mjs';
import { addPreloads } from './preload-map.mjs';
import { rechunk } from './rechunk.mjs';
import { inlineStartPage } from './start-page.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const GATE_FILE = path.join(ROOT, 'bench', 'size-gate.json');
const ROUTER_TABLE = path.join(ROOT, 'src', 'app', 'shell', 'router-states.ts');

/** What this build sets in the environment of `ng build`; the benchmark builds the bare stack with it too. */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * The value of an `ng build` option given as `--name value` or `--name=value` (aliases too).
 * @param {string[]} args @param {string[]} names
 */
function option(args, names) {
  for (let i = 0; i < args.length; i++) {
    for (const name of names) {
      if (args[i] === name) return args[i + 1];
      if (args[i].startsWith(name + '=')) return args[i].slice(name.length + 1);
    }
  }
  return undefined;
}

/**
 * Checks a built app against the gate: the first download (the start page and its static
 * closure) and what the hub's first paint waits for (that and the hub's preloads), each against
 * its figure plus the tolerance. `{ ok, checks: [{ name, ok, bytes, limit, allowed }] }`.
 * @param {string} wwwDir the built browser folder
 * @param {{ firstDownloadBrotliBytes: number, firstPaintBrotliBytes?: number, tolerance: number }} gate
 */
export function checkGate(wwwDir, gate) {
  /** @type {Array<[string, number, number | undefined]>} */
  const figures = [
    ['first download', firstDownload(wwwDir).compressed, gate.firstDownloadBrotliBytes],
    ["hub's first paint", firstPaintDownload(wwwDir).compressed, gate.firstPaintBrotliBytes],
  ];
  const checks = figures
    .filter(/** @returns {f is [string, number, number]} */ (f) => f[2] !== undefined)
    .map(([name, bytes, limit]) => {
      const allowed = Math.floor(limit * (1 + gate.tolerance));
      return { name, ok: bytes <= allowed, bytes, limit, allowed };
    });
  return { ok: checks.every((c) => c.ok), checks };
}

async function main() {
  const args = process.argv.slice(2);
  const keepStats = args.includes('--stats-json');
  const ng = path.join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const built = spawnSync(
    process.execPath,
    [ng, 'build', ...args, ...(keepStats ? [] : ['--stats-json'])],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...BUILD_ENV },
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);

  const base = path.resolve(ROOT, option(args, ['--output-path']) ?? 'www');
  // An output path given on the command line gets the browser files in its "browser" folder.
  const out = existsSync(path.join(base, 'index.html')) ? base : path.join(base, 'browser');
  const statsFile = path.join(base, 'stats.json');
  const configuration = option(args, ['--configuration', '-c']) ?? 'production';
  let metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  if (configuration === 'production') {
    const r = await rechunk(out, metafile);
    metafile = r.metafile;
    console.log(`Lazy chunks: ${r.before} script files bundled again into ${r.after}.`);
  }
  const preloads = addPreloads(out, metafile, readFileSync(ROUTER_TABLE, 'utf8'));
  if (keepStats) writeFileSync(statsFile, JSON.stringify(metafile, null, 2));
  else rmSync(statsFile);
  console.log(`Preload hints: ${preloads.name}, for the screens of ${preloads.kinds} kinds.`);
  if (configuration === 'production') {
    const inlined = inlineStartPage(out);
    console.log(
      `Start page: inline ${inlined.styles ?? 'no style sheet'}, ${inlined.icon ?? 'no icon'}.`,
    );
  }

  if (configuration !== 'production' || process.env.BUILD_SIZE_GATE === '0') return;
  const gate = JSON.parse(readFileSync(GATE_FILE, 'utf8'));
  const r = checkGate(out, gate);
  const kb = (/** @type {number} */ v) => `${(v / 1000).toFixed(1)} kB`;
  for (const c of r.checks) {
    if (c.ok)
      console.log(`Size gate: ${c.name} ${kb(c.bytes)} (brotli 11), limit ${kb(c.allowed)}.`);
    else
      console.error(
        `Size gate: the ${c.name} is ${kb(c.bytes)} (brotli 11), over the limit of ${kb(c.limit)} ` +
          `plus ${gate.tolerance * 100} % (${kb(c.allowed)}). Load what the first screen does not ` +
          `need on first use, or raise the limit in ${path.relative(ROOT, GATE_FILE)} knowingly.`,
      );
  }
  if (!r.ok) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();
