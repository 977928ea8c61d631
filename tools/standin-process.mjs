// The stand-in back-end as a child process on a loopback port, for the benchmarks.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A free port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });
}

/**
 * Starts `node server/main.mjs` on a fresh database, not in development mode, and resolves once its start
 * page (or `ready`) answers.
 * @param {string} wwwDir
 * @param {string} dataDir
 * @param {number} port
 * @param {Record<string, string>} [env]  more environment (e.g. DEMO_PASSWORD)
 * @param {string} [ready]  the page asked for until it answers
 */
export async function startStandIn(wwwDir, dataDir, port, env = {}, ready = '/app/home') {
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
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null)
      throw new Error(`the stand-in stopped at start (exit ${child.exitCode})`);
    try {
      const res = await fetch(base + ready);
      if (res.ok) return { child, base };
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error('the stand-in did not answer within 60 s');
}
