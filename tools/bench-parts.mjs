// What the browser benchmarks share: the median, the browser to run, the production builds of
// this app and of the bare stack.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from './build.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The middle value (the mean of the two middle ones for an even count). @param {number[]} values */
export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
}

/** The browser the journeys use: CHROMIUM_PATH, else Debian's Chromium, else Playwright's own. */
export function chromiumPath() {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && existsSync(p),
  );
}

/**
 * The app as `npm run build` builds it into `outDir`, the size gate left out; its browser folder.
 * @param {string} outDir
 */
export function buildApp(outDir) {
  console.log('Building for production…');
  execFileSync(process.execPath, [path.join(ROOT, 'tools', 'build.mjs'), '--output-path', outDir], {
    cwd: ROOT,
    env: { ...process.env, BUILD_SIZE_GATE: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return path.join(outDir, 'browser');
}

/** The bare stack's source folder: BENCH_BASELINE, else the shared folder beside the repository. */
export function baselineSource() {
  const found = [
    process.env.BENCH_BASELINE,
    path.resolve(ROOT, '..', 'shared', 'bench-baseline'),
    path.resolve(ROOT, '..', '..', 'shared', 'bench-baseline'),
  ].find((p) => p && existsSync(path.join(p, 'package.json')));
  if (!found) throw new Error('The bare stack is needed: set BENCH_BASELINE to its source folder.');
  return found;
}

/**
 * Gives the bare stack's production build this app's optimisation and output-hashing options
 * (its working copy only), so that the two differ in their code, not in how they were built.
 * @param {string} work the working copy
 */
function useAppBuildOptions(work) {
  const own = JSON.parse(readFileSync(path.join(ROOT, 'angular.json'), 'utf8'));
  const prod = Object.values(own.projects)[0].architect.build.configurations.production;
  const file = path.join(work, 'angular.json');
  const bare = JSON.parse(readFileSync(file, 'utf8'));
  const target = Object.values(bare.projects)[0].architect.build.configurations.production;
  target.optimization = prod.optimization;
  target.outputHashing = prod.outputHashing;
  writeFileSync(file, JSON.stringify(bare, null, 2));
}

/**
 * The bare stack built for production into `outDir`, with the environment of this app's build
 * (the chunk optimiser); its browser folder. Its source is copied out of its (read-only) folder
 * into a working copy kept between runs (`campus-ads-bench-<copy>-<lockfile hash>` in the
 * temporary folder), its packages installed there with `npm ci` once per lockfile, or taken from
 * the plain copy's when that has them.
 * @param {string} outDir
 * @param {{ copy?: string, appOptions?: boolean, prepare?: (work: string) => void, what?: string }} [settings]
 *   copy: the working copy's name (default "baseline", the plain bare stack); appOptions: whether
 *   its production build also takes this app's optimisation and output-hashing options (default
 *   yes); prepare: changes the working copy before the build (a page added); what: said while building.
 */
export function buildBareStack(outDir, settings = {}) {
  const { copy = 'baseline', appOptions = true, prepare, what = '' } = settings;
  const source = baselineSource();
  const lock = readFileSync(path.join(source, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex').slice(0, 12);
  const workOf = (/** @type {string} */ name) =>
    path.join(tmpdir(), `campus-ads-bench-${name}-${hash}`);
  const work = workOf(copy);
  rmSync(path.join(work, 'src'), { recursive: true, force: true });
  cpSync(source, work, {
    recursive: true,
    filter: (f) => !/[\\/](node_modules|www|dist|\.angular)$/.test(f),
  });
  const modules = path.join(work, 'node_modules');
  const installed = (/** @type {string} */ dir) => existsSync(path.join(dir, '.package-lock.json'));
  if (!installed(modules)) {
    const plain = path.join(workOf('baseline'), 'node_modules');
    rmSync(modules, { recursive: true, force: true });
    if (copy !== 'baseline' && installed(plain)) symlinkSync(plain, modules, 'dir');
    else {
      console.log(`Installing the bare stack's packages in ${work}…`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], {
        cwd: work,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    }
  }
  if (appOptions) useAppBuildOptions(work);
  prepare?.(work);
  console.log(`Building the bare stack for production${what ? ' ' + what : ''}…`);
  execFileSync(
    process.execPath,
    [path.join(modules, '@angular', 'cli', 'bin', 'ng.js'), 'build', '--output-path', outDir],
    {
      cwd: work,
      env: { ...process.env, ...BUILD_ENV },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return path.join(outDir, 'browser');
}
