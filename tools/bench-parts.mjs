// What the browser benchmarks share: the median, the browser to run, the production build.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
