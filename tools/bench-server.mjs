// Load run of the stand-in back-end: `npm run bench:server`.
//
// Starts the stand-in (node server/main.mjs) on a free loopback port with a fresh database, then runs four phases:
//
// 1. load: for BENCH_SECONDS (20) BENCH_CLIENTS (50) clients alternate a guest script (the configuration record)
//    and an authenticated one (the own profile, with a bearer token), while BENCH_LOGIN_CLIENTS (20) clients send
//    log-ins with wrong passwords and one more client fetches the app's main file four times a second;
// 2. quiet, 3. bombs, 4. stream flood: for BENCH_PHASE_SECONDS (10) each, the same probe measures the other
//    requests: file serving (the main file), log-ins with the right password and the scripts. In the bomb phase,
//    picture bombs (a 6000 × 6600 PNG of 115 kB, a JPEG claiming 40 megapixels in 1 MB) arrive as apartment photos
//    and avatars from BENCH_BOMB_CLIENTS (4) clients, and one client sends real 12-megapixel photos (decoded in the
//    worker pool); in the flood phase one registration asks for BENCH_FLOOD_STREAMS (3000) event streams and other
//    registrations of the same address for BENCH_FLOOD_REGISTRATIONS (200) more, each held open to the end.
//
// Prints the throughput and latencies (median, p99) of each kind, how the failing log-ins, the bombs and the
// streams were answered, and the p99 of file serving and log-ins in each phase beside the quiet one's (within
// 1.5× is the mark); the figures go to bench/server.json. Talks to 127.0.0.1 only; every client stops at its
// phase's deadline and the run at BENCH_MAX_REQUESTS requests. Not part of `npm test`.
//
// Settings (environment): BENCH_SECONDS, BENCH_PHASE_SECONDS, BENCH_CLIENTS, BENCH_LOGIN_CLIENTS,
// BENCH_BOMB_CLIENTS, BENCH_FLOOD_STREAMS, BENCH_FLOOD_REGISTRATIONS, BENCH_MAX_REQUESTS,
// BENCH_WWW=<folder> (default www/ when built, else a generated folder with a 300 kB main file).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import http from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { freePort, startStandIn } from './standin-process.mjs';
import { jpegClaiming, jpegPicture, pngPicture } from '../server/test-support/pictures.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const LOGIN_CLIENTS = Number(process.env.BENCH_LOGIN_CLIENTS ?? 20);
const MAX_REQUESTS = Number(process.env.BENCH_MAX_REQUESTS ?? 2_000_000);
const PHASE_SECONDS = Number(process.env.BENCH_PHASE_SECONDS ?? 10);
const BOMB_CLIENTS = Number(process.env.BENCH_BOMB_CLIENTS ?? 4);
/** Each bomb client's pause between two bombs: four clients send some 150 bombs (75 MB) a second. */
const BOMB_PAUSE_MS = Number(process.env.BENCH_BOMB_PAUSE_MS ?? 20);
const FLOOD_STREAMS = Number(process.env.BENCH_FLOOD_STREAMS ?? 3000);
const FLOOD_REGISTRATIONS = Number(process.env.BENCH_FLOOD_REGISTRATIONS ?? 200);
/** The most a phase's p99 may be beside the quiet phase's. */
const MARK = 1.5;
const DEMO_EMAIL = 'giulia.rossi@studenti.example';
/** The accounts that send pictures in the bomb phase (seeded, with the demo password). */
const PICTURE_ACCOUNTS = [
  'marco.bianchi@studenti.example',
  'sara.colombo@studenti.example',
  'luca.ferrari@studenti.example',
  'chiara.romano@studenti.example',
  'matteo.esposito@studenti.example',
];
const DEMO_PASSWORD = 'studente2027';
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** @typedef {{ idutenti: number, email: string, token: string, adId?: number }} Account  a seeded account, logged in */
/**
 * @typedef {object} StandInAnswer  the parts of a script's answer read here
 * @property {{ tipo?: string, messaggio?: string }[]} [header]
 * @property {{ token?: string, idutenti: number }[]} [utente]
 * @property {{ id?: number }[]} [annuncio]
 */
/** @typedef {{ times: Record<string, number[]>, outcomes: Record<string, number>, faults: number }} WorkerResult */
/** @typedef {{ role: string, first: number, count: number }} Share  some clients of one role */
/** @typedef {ReturnType<typeof figures>} Figures */
/** @typedef {{ file: number, login: number, within: boolean }} Verdict  a phase's p99s beside the quiet phase's */
/**
 * @typedef {object} ServerRecord  what bench/server.json holds
 * @property {string} date
 * @property {number[]} loadAverage
 * @property {number} cores
 * @property {number} phaseSeconds
 * @property {Record<string, object>} phases
 * @property {Record<string, Verdict>} [againstQuiet]
 * @property {object} [load]
 */

/**
 * The app folder to serve and the address of its main file.
 * @param {string} tmp
 */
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

/**
 * Latency figures of a list of milliseconds.
 * @param {number[]} ms
 */
function figures(ms) {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { n: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? NaN };
}

const f1 = (/** @type {number} */ x) => (Number.isFinite(x) ? x.toFixed(1) : '-');

/**
 * @typedef {object} WorkerData  what one worker is handed
 * @property {string} base
 * @property {string} token
 * @property {string} role
 * @property {number} count
 * @property {number} first
 * @property {number} seconds
 * @property {number} maxRequests
 * @property {string} file
 * @property {Account[]} [accounts]
 * @property {{ pngBomb?: Buffer, jpegBomb?: Buffer, photo?: Buffer }} [pictures]
 */

/**
 * One worker's share of the clients: it runs them and posts back the timings and answers.
 * @param {WorkerData} data
 * @returns {Promise<WorkerResult>}
 */
async function runWorker({
  base,
  token,
  role,
  count,
  first,
  seconds,
  maxRequests,
  file,
  accounts = [],
  pictures = {},
}) {
  const deadline = Date.now() + seconds * 1000;
  let sent = 0;
  const going = () => Date.now() < deadline && sent < maxRequests;
  const bearer = { authorization: `Bearer ${token}` };
  /** @type {Record<string, number[]>} */
  const times = { guest: [], auth: [], login: [], file: [], bomb: [], photo: [] };
  /** @type {Record<string, number>} */
  const outcomes = {};
  let faults = 0;
  const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));
  const count1 = (/** @type {string} */ text) => (outcomes[text] = (outcomes[text] ?? 0) + 1);
  /**
   * A picture upload as the app sends it (multipart, with the account's token).
   * @param {Account} account
   * @param {string} script
   * @param {Record<string, unknown>} fields
   * @param {string} field
   * @param {Buffer | undefined} bytes
   * @returns {Promise<StandInAnswer>}
   */
  const upload = async (account, script, fields, field, bytes) => {
    sent++;
    const form = new FormData();
    form.append('lingua', 'en');
    form.append('email', account.email);
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    form.append(
      field,
      new Blob([/** @type {BlobPart} */ (bytes)], { type: 'image/jpeg' }),
      '1700000000000.jpg',
    );
    const res = await fetch(`${base}/ws/${script}.php`, {
      method: 'POST',
      headers: { authorization: `Bearer ${account.token}` },
      body: form,
    });
    return /** @type {StandInAnswer} */ (await res.json());
  };
  /**
   * @param {string} script
   * @param {Record<string, string>} body
   * @param {Record<string, string>} [headers]
   * @returns {Promise<StandInAnswer>}
   */
  const post = async (script, body, headers = {}) => {
    sent++;
    const res = await fetch(`${base}/ws/${script}.php`, {
      method: 'POST',
      headers: { ...FORM, ...headers },
      body: new URLSearchParams(body).toString(),
    });
    return /** @type {StandInAnswer} */ (await res.json());
  };
  /**
   * @template T
   * @param {string} kind
   * @param {() => Promise<T>} work
   * @returns {Promise<T | null>}
   */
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
  const scriptClient = async (/** @type {number} */ i) => {
    for (let n = i; going(); n++) {
      if (n % 2 === 0)
        await timed('guest', () =>
          post('configurazione_get', { lingua: 'it', versione_app: '2.0.2' }),
        );
      else
        await timed('auth', () => post('utente_get', { email: DEMO_EMAIL, lingua: 'it' }, bearer));
    }
  };
  const loginClient = async (/** @type {number} */ i) => {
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
  // ---- the probe of the phases: file serving, log-ins with the right password, the scripts
  const probeFiles = async () => {
    while (going()) {
      await timed('file', () => fetchFile(base + file));
      await sleep(20);
    }
  };
  const probeLogins = async () => {
    while (going()) {
      const answer = await timed('login', () =>
        post('utente_login_get', {
          email: DEMO_EMAIL,
          lingua: 'en',
          password: DEMO_PASSWORD,
          tipo_login: 'app',
        }),
      );
      count1(answer?.header?.[0]?.tipo === 'D' ? 'log-in taken' : 'log-in refused');
      await sleep(40);
    }
  };
  const probeScripts = async (/** @type {number} */ i) => {
    for (let n = i; going(); n++) {
      if (n % 2 === 0)
        await timed('guest', () =>
          post('configurazione_get', { lingua: 'it', versione_app: '2.0.2' }),
        );
      else
        await timed('auth', () => post('utente_get', { email: DEMO_EMAIL, lingua: 'it' }, bearer));
      await sleep(10);
    }
  };
  // ---- picture bombs as apartment photos and avatars, and real photos decoded in the pool
  const bombClient = async (/** @type {number} */ i) => {
    const account = accounts[i % (accounts.length - 1)];
    for (let n = 0; going(); n++) {
      const bytes = n % 2 === 0 ? pictures.pngBomb : pictures.jpegBomb;
      const answer = await timed('bomb', () =>
        n % 4 < 2
          ? upload(
              account,
              'appartamento_image_post',
              { id_annuncio: account.adId },
              'foto_1',
              bytes,
            )
          : upload(
              account,
              'utente_avatar_put',
              { fileName: '1700000000000.jpg' },
              'avatar',
              bytes,
            ),
      );
      count1(
        `bomb: ${answer?.header?.[0]?.tipo ?? '-'} ${answer?.header?.[0]?.messaggio ?? 'no answer'}`,
      );
      await sleep(BOMB_PAUSE_MS);
    }
  };
  const photoClient = async () => {
    for (let n = 0; going(); n++) {
      const account = accounts[accounts.length - 1];
      const answer = await timed('photo', () =>
        upload(
          account,
          'appartamento_image_post',
          { id_annuncio: account.adId },
          'foto_2',
          pictures.photo,
        ),
      );
      count1(
        `photo: ${answer?.header?.[0]?.tipo ?? '-'} ${answer?.header?.[0]?.messaggio ?? 'no answer'}`,
      );
    }
  };
  // ---- a flood of event streams, held open to the phase's end
  const flood = async () => {
    const agent = new http.Agent({ keepAlive: false });
    /** @type {import('node:http').ClientRequest[]} */
    const held = [];
    const openOne = (/** @type {string | null | undefined} */ id) =>
      new Promise((resolve) => {
        if (!going()) return resolve(undefined);
        sent++;
        const req = http.get(`${base}/push/events?id=${id}`, { agent }, (res) => {
          count1(`stream: ${res.statusCode}`);
          if (res.statusCode === 200) {
            res.setEncoding('utf8');
            res.on('data', (chunk) => {
              if (String(chunk).includes('event: replaced')) count1('stream: told it was replaced');
            });
            res.on('error', () => undefined);
          } else res.resume();
          resolve(undefined);
        });
        req.on('error', () => {
          count1('stream: connection failed');
          resolve(undefined);
        });
        held.push(req);
      });
    const register = async () => {
      sent++;
      const res = await fetch(`${base}/push/register`, { method: 'POST' });
      return res.ok ? /** @type {{ id?: string }} */ (await res.json()).id : null;
    };
    const one = await register();
    for (let k = 0; k < FLOOD_STREAMS && going(); k += 100)
      await Promise.all(
        Array.from({ length: Math.min(100, FLOOD_STREAMS - k) }, () => openOne(one)),
      );
    for (let k = 0; k < FLOOD_REGISTRATIONS && going(); k += 50) {
      const ids = await Promise.all(
        Array.from({ length: Math.min(50, FLOOD_REGISTRATIONS - k) }, register),
      );
      await Promise.all(ids.map(async (id) => (id ? openOne(id) : count1('registration refused'))));
    }
    while (going()) await sleep(50);
    for (const req of held) req.destroy();
    agent.destroy();
  };
  /** @type {Record<string, (k: number) => Promise<void>>} */
  const roles = {
    scripts: (k) => scriptClient(first + k),
    logins: (k) => loginClient(first + k),
    file: () => fileClient(),
    probe: (k) => (k < 2 ? probeFiles() : k < 4 ? probeLogins() : probeScripts(k)),
    bombs: (k) => bombClient(first + k),
    photos: () => photoClient(),
    flood: () => flood(),
  };
  const clients = Array.from({ length: count }, (_, k) => roles[role](k));
  await Promise.all(clients);
  return { times, outcomes, faults };
}

/**
 * Fetches a file as a browser would (compressed), resolving to its time in milliseconds.
 * @param {string} url
 */
async function fetchFile(url) {
  const t = performance.now();
  const res = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - t;
}

/**
 * Runs a share of the clients in a worker thread (so that the clients' own work never slows the others).
 * @param {WorkerData} data
 * @returns {Promise<WorkerResult>}
 */
function inWorker(data) {
  return new Promise((resolve, reject) => {
    const w = new Worker(fileURLToPath(import.meta.url), { workerData: data });
    w.once('message', resolve);
    w.once('error', reject);
  });
}

/**
 * Splits `total` clients of a role over workers of at most `per` clients.
 * @param {string} role
 * @param {number} total
 * @param {number} per
 */
function shares(role, total, per) {
  /** @type {Share[]} */
  const out = [];
  for (let first = 0; first < total; first += per)
    out.push({ role, first, count: Math.min(per, total - first) });
  return out;
}

const FORM_FIELDS = (/** @type {Record<string, string | number>} */ obj) =>
  new URLSearchParams(/** @type {Record<string, string>} */ (obj)).toString();

/**
 * Logs in a seeded account: its token and id.
 * @param {string} base
 * @param {string} email
 * @returns {Promise<Account>}
 */
async function logIn(base, email) {
  const res = await fetch(`${base}/ws/utente_login_get.php`, {
    method: 'POST',
    headers: FORM,
    body: FORM_FIELDS({ email, lingua: 'it', password: DEMO_PASSWORD, tipo_login: 'app' }),
  });
  const user = /** @type {StandInAnswer} */ (await res.json()).utente?.[0];
  if (!user?.token) throw new Error(`the log-in of ${email} failed`);
  return { email, token: user.token, idutenti: user.idutenti };
}

/**
 * Publishes an apartment ad for the account (where its photos go): the ad's id.
 * @param {string} base
 * @param {Account} account
 */
async function publishAd(base, account) {
  const res = await fetch(`${base}/ws/appartamento_post.php`, {
    method: 'POST',
    headers: { ...FORM, authorization: `Bearer ${account.token}` },
    body: FORM_FIELDS({
      lingua: 'en',
      email: account.email,
      user_id: account.idutenti,
      id_tipologia: '1',
      id_currency: '1',
      caratteristiche: '3',
      id_sesso_stanza: '1',
      id_sesso_appartamento: '1',
      address_lat: '44.4949',
      address_lng: '11.3426',
      address: 'Bologna, BO, Italia',
      prezzo: '450',
      numero_bagni: '1',
      disponibile_dal: '2027-02-01',
      dettaglio_coinquilini: 'Two students',
      descrizione_alloggio: 'A bright room',
    }),
  });
  const id = /** @type {StandInAnswer} */ (await res.json()).annuncio?.[0]?.id;
  if (!id) throw new Error(`${account.email} could not publish an ad`);
  return id;
}

/**
 * Merges the workers' results.
 * @param {WorkerResult[]} results
 * @returns {WorkerResult}
 */
function merged(results) {
  /** @type {Record<string, number[]>} */
  const times = { guest: [], auth: [], login: [], file: [], bomb: [], photo: [] };
  /** @type {Record<string, number>} */
  const outcomes = {};
  let faults = 0;
  for (const r of results) {
    for (const [k, v] of Object.entries(r.times)) times[k].push(...v);
    for (const [k, n] of Object.entries(r.outcomes)) outcomes[k] = (outcomes[k] ?? 0) + n;
    faults += r.faults;
  }
  return { times, outcomes, faults };
}

/**
 * Prints one line of figures and hands them back.
 * @param {string} label
 * @param {number[]} ms
 * @param {number} seconds  the phase's length (0: no rate)
 */
const row = (label, ms, seconds) => {
  const f = figures(ms);
  const rate = seconds ? (f.n / seconds).toFixed(0) : '-';
  console.log(
    `${label.padEnd(24)} ${String(f.n).padStart(9)} ${rate.padStart(7)} ${f1(f.p50).padStart(8)} ${f1(f.p99).padStart(8)} ${f1(f.max).padStart(8)}`,
  );
  return f;
};
const HEAD = 'kind                      requests   per s   p50 ms   p99 ms   max ms';

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-bench-'));
  const app = appFolder(tmp);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const { child } = await startStandIn(app.dir, path.join(tmp, 'data'), port, { DEMO_PASSWORD });
  /** @type {ServerRecord} */
  const record = {
    date: new Date().toISOString(),
    // the machine's load when the run began: on a shared machine the figures follow it
    loadAverage: os.loadavg().map((x) => Number(x.toFixed(1))),
    cores: os.cpus().length,
    phaseSeconds: PHASE_SECONDS,
    phases: {},
  };
  console.log(
    `Load average ${record.loadAverage.join(', ')} on ${record.cores} cores when the run began`,
  );
  try {
    const { token } = await logIn(base, DEMO_EMAIL);
    /** @type {Account[]} */
    const accounts = [];
    for (const email of PICTURE_ACCOUNTS) {
      const account = await logIn(base, email);
      accounts.push({ ...account, adId: await publishAd(base, account) });
    }
    // a photo-like picture: smooth shapes and some grain, about 2 MB as a camera would write it
    let seed = 1;
    const grain = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 24) - 12;
    const photoPixel = (/** @type {number} */ x, /** @type {number} */ y) => {
      const g = grain();
      return /** @type {[number, number, number]} */ (
        [(x >> 4) + g, (y >> 4) + g, ((x ^ y) >> 6) + g].map((v) => Math.max(0, Math.min(255, v)))
      );
    };
    const pictures = {
      pngBomb: pngPicture(6000, 6600),
      jpegBomb: jpegClaiming(8000, 5000, 1024 * 1024),
      photo: jpegPicture(4000, 3000, 85, photoPixel),
    };
    const common = { base, token, file: app.file, accounts, pictures };
    const maxPerPart = (/** @type {number} */ parts) => Math.ceil(MAX_REQUESTS / 4 / parts);

    // ---- phases 2-4: the probe alone, then beside the bombs, then beside the stream flood
    const probe = { role: 'probe', first: 0, count: 8 };
    /** @type {Record<string, Share[]>} */
    const phases = {
      quiet: [probe],
      bombs: [
        probe,
        { role: 'bombs', first: 0, count: BOMB_CLIENTS },
        { role: 'photos', first: 0, count: 1 },
      ],
      'stream flood': [probe, { role: 'flood', first: 0, count: 1 }],
    };
    /** @type {Record<string, { file: Figures, login: Figures }>} */
    const p99s = {};
    for (const [name, parts] of Object.entries(phases)) {
      const started = performance.now();
      /** @type {WorkerResult[]} */
      const results = [];
      // the probe in a worker of its own, the attack in another: neither's own work slows the other's figures
      const runs = parts.map((p) =>
        inWorker({
          ...common,
          ...p,
          seconds: PHASE_SECONDS,
          maxRequests: maxPerPart(parts.length),
        }),
      );
      const [probeResult, ...attack] = await Promise.all(runs);
      results.push(probeResult, ...attack);
      const seconds = (performance.now() - started) / 1000;
      const probed = merged([probeResult]);
      const attacked = merged(attack);
      console.log(`\nPhase "${name}" for ${seconds.toFixed(1)} s`);
      console.log(HEAD);
      const file = row('main file', probed.times.file, seconds);
      const login = row('right log-in', probed.times.login, seconds);
      const guest = row('guest script', probed.times.guest, seconds);
      const auth = row('authenticated script', probed.times.auth, seconds);
      if (attacked.times.bomb.length) row('picture bomb', attacked.times.bomb, seconds);
      if (attacked.times.photo.length) row('12-megapixel photo', attacked.times.photo, seconds);
      const outcomes = { ...probed.outcomes, ...attacked.outcomes };
      for (const [text, n] of Object.entries(outcomes))
        console.log(`  ${String(n).padStart(7)}  ${text}`);
      const faults = probed.faults + attacked.faults;
      if (faults > 0) console.log(`  requests without an answer: ${faults}`);
      p99s[name] = { file, login };
      record.phases[name] = {
        seconds,
        file,
        login,
        guest,
        auth,
        outcomes,
        faults,
        ...(attacked.times.bomb.length ? { bomb: figures(attacked.times.bomb) } : {}),
        ...(attacked.times.photo.length ? { photo: figures(attacked.times.photo) } : {}),
      };
      if (probed.faults > 0) process.exitCode = 1;
    }
    console.log(`\np99 beside the quiet phase (the mark: within ${MARK}×)`);
    const quiet = p99s.quiet;
    /** @type {Record<string, Verdict>} */
    const verdicts = {};
    for (const name of ['bombs', 'stream flood']) {
      const ratios = {
        file: p99s[name].file.p99 / quiet.file.p99,
        login: p99s[name].login.p99 / quiet.login.p99,
      };
      const within = ratios.file <= MARK && ratios.login <= MARK;
      verdicts[name] = { ...ratios, within };
      console.log(
        `  ${name.padEnd(14)} main file ${ratios.file.toFixed(2)}×, right log-in ${ratios.login.toFixed(2)}×: ${within ? 'within' : 'BEYOND'} the mark`,
      );
    }
    record.againstQuiet = verdicts;

    // ---- phase 1: the scripts under load, beside failing log-ins (last: the failures lock this address out)
    /** @type {number[]} */
    const idle = [];
    for (let i = 0; i < 20; i++) idle.push(await fetchFile(base + app.file));
    const parts = [
      ...shares('scripts', CLIENTS, 13),
      ...shares('logins', LOGIN_CLIENTS, 10),
      { role: 'file', first: 0, count: 1 },
    ];
    const maxRequests = Math.ceil(MAX_REQUESTS / 2 / parts.length);
    const started = performance.now();
    const results = await Promise.all(
      parts.map((p) => inWorker({ ...common, ...p, seconds: SECONDS, maxRequests })),
    );
    const seconds = (performance.now() - started) / 1000;
    const { times, outcomes, faults } = merged(results);
    console.log(
      `\nStand-in under load: ${CLIENTS} script clients and ${LOGIN_CLIENTS} failing log-in clients for ${seconds.toFixed(1)} s` +
        ` (app files: ${app.built ? 'the build in ' + path.relative(ROOT, app.dir) : 'a generated 300 kB main file'})`,
    );
    console.log(HEAD);
    record.load = {
      seconds,
      guest: row('guest script', times.guest, seconds),
      auth: row('authenticated script', times.auth, seconds),
      login: row('failing log-in', times.login, seconds),
      file: row('main file, under load', times.file, seconds),
      idle: row('main file, idle', idle, 0),
      outcomes,
      faults,
    };
    console.log('failing log-ins answered:');
    for (const [text, n] of Object.entries(outcomes))
      console.log(`  ${String(n).padStart(7)}  ${text}`);
    console.log(`requests without an answer: ${faults}`);
    if (faults > 0) process.exitCode = 1;
    fs.mkdirSync(path.join(ROOT, 'bench'), { recursive: true });
    fs.writeFileSync(
      path.join(ROOT, 'bench', 'server.json'),
      JSON.stringify(record, null, 2) + '\n',
    );
    console.log('\nThe figures are in bench/server.json');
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
  void runWorker(workerData).then((result) => parentPort?.postMessage(result));
}
