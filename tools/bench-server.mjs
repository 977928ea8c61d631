// Load run of the stand-in back-end: `npm run bench:server`.
//
// Starts the stand-in (node server/main.mjs) on a free loopback port with a fresh database, then for
// BENCH_SECONDS (20) holds BENCH_CLIENTS (50) clients, each alternating a guest script (the configuration
// record) and an authenticated one (the own profile, with a bearer token), while BENCH_LOGIN_CLIENTS (20)
// clients send log-ins with wrong passwords, and one more client fetches the app's main file four times a
// second. Prints the throughput and latencies (median, p99) of each kind, how the failing log-ins were
// answered, and the main file's latencies before and under the load. Talks to 127.0.0.1 only; every client
// stops at the deadline, and the whole run at BENCH_MAX_REQUESTS requests. Not part of `npm test`.
//
// Settings (environment): BENCH_SECONDS, BENCH_CLIENTS, BENCH_LOGIN_CLIENTS, BENCH_MAX_REQUESTS,
// BENCH_WWW=<folder> (default www/ when built, else a generated folder with a 300 kB main file).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { freePort, startStandIn } from './standin-process.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const LOGIN_CLIENTS = Number(process.env.BENCH_LOGIN_CLIENTS ?? 20);
const MAX_REQUESTS = Number(process.env.BENCH_MAX_REQUESTS ?? 2_000_000);
const DEMO_EMAIL = 'giulia.rossi@studenti.example';
const DEMO_PASSWORD = 'studente2027';
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** The app folder to serve and the address of its main file. */
function appFolder(tmp) {
  const given = process.env.BENCH_WWW ?? path.join(ROOT, 'www');
  if (fs.existsSync(path.join(given, 'index.html'))) {
    const main = fs.readdirSync(given).find((f) => /^main[-.].*\.js$/.test(f));
    if (main) return { dir: given, file: `/${main}`, built: true };
  }
  const dir = path.join(tmp, 'www');
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>bench</title>');
  const line = 'console.log("a line of the app, repeated to the size of a real bundle");\n';
  fs.writeFileSync(path.join(dir, 'main.js'), line.repeat(Math.ceil(300_000 / line.length)));
  return { dir, file: '/main.js', built: false };
}

/** Latency figures of a list of milliseconds. */
function figures(ms) {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { n: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? NaN };
}

const f1 = (x) => (Number.isFinite(x) ? x.toFixed(1) : '-');

/** One worker's share of the clients: it runs them and posts back the timings and answers. */
async function runWorker({ base, token, role, count, first, seconds, maxRequests, file }) {
  const deadline = Date.now() + seconds * 1000;
  let sent = 0;
  const going = () => Date.now() < deadline && sent < maxRequests;
  const bearer = { authorization: `Bearer ${token}` };
  /** @type {Record<string, number[]>} */
  const times = { guest: [], auth: [], login: [], file: [] };
  /** @type {Record<string, number>} */
  const outcomes = {};
  let faults = 0;
  const post = async (script, body, headers = {}) => {
    sent++;
    const res = await fetch(`${base}/ws/${script}.php`, {
      method: 'POST',
      headers: { ...FORM, ...headers },
      body: new URLSearchParams(body).toString(),
    });
    return /** @type {any} */ (await res.json());
  };
  const timed = async (kind, work) => {
    const t = performance.now();
    try {
      const answer = await work();
      times[kind].push(performance.now() - t);
      return answer;
    } catch {
      faults++;
      return null;
    }
  };
  const scriptClient = async (i) => {
    for (let n = i; going(); n++) {
      if (n % 2 === 0)
        await timed('guest', () =>
          post('configurazione_get', { lingua: 'it', versione_app: '2.0.2' }),
        );
      else
        await timed('auth', () => post('utente_get', { email: DEMO_EMAIL, lingua: 'it' }, bearer));
    }
  };
  const loginClient = async (i) => {
    for (let n = 0; going(); n++) {
      const answer = await timed('login', () =>
        post('utente_login_get', {
          email: `nessuno.${i}.${n % 5}@studenti.example`,
          lingua: 'en',
          password: 'sbagliata-123',
          tipo_login: 'app',
        }),
      );
      const text = answer?.header?.[0]?.messaggio ?? 'no answer';
      outcomes[text] = (outcomes[text] ?? 0) + 1;
    }
  };
  const fileClient = async () => {
    while (going()) {
      const ms = await timed('file', () => fetchFile(base + file));
      if (ms === null) faults++;
      await new Promise((r) => setTimeout(r, 250));
    }
  };
  const clients = Array.from({ length: count }, (_, k) =>
    role === 'scripts'
      ? scriptClient(first + k)
      : role === 'logins'
        ? loginClient(first + k)
        : fileClient(),
  );
  await Promise.all(clients);
  return { times, outcomes, faults };
}

/** Fetches a file as a browser would (compressed), resolving to its time in milliseconds. */
async function fetchFile(url) {
  const t = performance.now();
  const res = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - t;
}

/** Runs a share of the clients in a worker thread (so that the clients' own work never slows the others). */
function inWorker(data) {
  return new Promise((resolve, reject) => {
    const w = new Worker(fileURLToPath(import.meta.url), { workerData: data });
    w.once('message', resolve);
    w.once('error', reject);
  });
}

/** Splits `total` clients of a role over workers of at most `per` clients. */
function shares(role, total, per) {
  const out = [];
  for (let first = 0; first < total; first += per)
    out.push({ role, first, count: Math.min(per, total - first) });
  return out;
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-bench-'));
  const app = appFolder(tmp);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const { child } = await startStandIn(app.dir, path.join(tmp, 'data'), port, { DEMO_PASSWORD });
  try {
    const res = await fetch(`${base}/ws/utente_login_get.php`, {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams({
        email: DEMO_EMAIL,
        lingua: 'it',
        password: DEMO_PASSWORD,
        tipo_login: 'app',
      }).toString(),
    });
    const token = /** @type {any} */ (await res.json()).utente?.[0]?.token;
    if (!token) throw new Error('the demo log-in failed');
    const idle = [];
    for (let i = 0; i < 20; i++) idle.push(await fetchFile(base + app.file));

    const common = { base, token, seconds: SECONDS, file: app.file };
    const parts = [
      ...shares('scripts', CLIENTS, 13),
      ...shares('logins', LOGIN_CLIENTS, 10),
      { role: 'file', first: 0, count: 1 },
    ];
    const maxRequests = Math.ceil(MAX_REQUESTS / parts.length);
    const started = performance.now();
    const results = await Promise.all(parts.map((p) => inWorker({ ...common, ...p, maxRequests })));
    const seconds = (performance.now() - started) / 1000;
    /** @type {Record<string, number[]>} */
    const times = { guest: [], auth: [], login: [], file: [] };
    /** @type {Record<string, number>} */
    const outcomes = {};
    let faults = 0;
    for (const r of results) {
      for (const [k, v] of Object.entries(r.times)) times[k].push(...v);
      for (const [k, n] of Object.entries(r.outcomes)) outcomes[k] = (outcomes[k] ?? 0) + n;
      faults += r.faults;
    }

    console.log(
      `Stand-in under load: ${CLIENTS} script clients and ${LOGIN_CLIENTS} failing log-in clients for ${seconds.toFixed(1)} s` +
        ` (app files: ${app.built ? 'the build in ' + path.relative(ROOT, app.dir) : 'a generated 300 kB main file'})`,
    );
    console.log('kind                      requests   per s   p50 ms   p99 ms   max ms');
    const row = (label, ms, perSecond = true) => {
      const f = figures(ms);
      const rate = perSecond ? (f.n / seconds).toFixed(0) : '-';
      console.log(
        `${label.padEnd(24)} ${String(f.n).padStart(9)} ${rate.padStart(7)} ${f1(f.p50).padStart(8)} ${f1(f.p99).padStart(8)} ${f1(f.max).padStart(8)}`,
      );
    };
    row('guest script', times.guest);
    row('authenticated script', times.auth);
    row('failing log-in', times.login);
    row('main file, under load', times.file);
    row('main file, idle', idle, false);
    console.log('failing log-ins answered:');
    for (const [text, n] of Object.entries(outcomes))
      console.log(`  ${String(n).padStart(7)}  ${text}`);
    console.log(`requests without an answer: ${faults}`);
    if (faults > 0) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (isMainThread) {
  main().catch((err) => {
    console.error(`bench:server failed: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  });
} else {
  runWorker(workerData).then((result) => parentPort?.postMessage(result));
}
