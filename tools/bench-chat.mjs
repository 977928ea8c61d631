// Chat benchmark: `npm run bench:chat`.
//
// Builds the app for production (into a temporary folder), starts the stand-in with a fresh database and
// writes a thread of 300 messages about the first book straight into that database (not through the
// message script). In headless Chromium on a phone-sized page with the CPU throttled 4× it measures:
//   - `loadMs`: from the load answer's arrival (its response end) to the 300th message painted;
//   - `keystrokeScriptMs`: script time per keystroke while typing into the thread's input (the
//     browser's own ScriptDuration over the typing, divided by the keys typed; target under 4 ms);
//   - `policyReports`: security-policy reports raised while typing (expected 0).
// Three runs; the medians and every run go to bench/chat.json. It stops by itself: the whole run is
// bounded (BENCH_TIMEOUT_MS, default 10 minutes) and ends with an error when it runs over. Timings are
// noisy, so this is not part of `npm test`.
//
// Settings (environment): CHROMIUM_PATH, BENCH_RUNS (default 3), BENCH_KEYS (default 40),
// BENCH_SKIP_BUILD=1 with BENCH_WWW=<folder> to measure an existing build.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { buildApp, chromiumPath, median } from './bench-parts.mjs';
import { freePort, startStandIn } from './standin-process.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const KEYS = Number(process.env.BENCH_KEYS ?? 40);
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 600_000);
const OUT = path.join(ROOT, 'bench', 'chat.json');
const MESSAGES = 300;
const CPU_SLOWDOWN = 4;
const TARGET_KEYSTROKE_MS = 4;
const SELLER = 'giulia.rossi@studenti.example';
const BUYER = 'marco.bianchi@studenti.example';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'studente2027';

/** @typedef {{ idutenti: number | string, email: string, token: string }} LoggedUser  a log-in answer's user */
/** @typedef {{ utente?: LoggedUser[], chat?: { chat_id?: number }[] }} StandInAnswer  the parts of an answer read here */
/** @typedef {{ seller: LoggedUser, buyer: LoggedUser }} ThreadUsers */
/** @typedef {{ loadMs: number, keystrokeScriptMs: number, policyReports: number }} ChatRun */

/**
 * One stand-in script's answer, as JSON.
 * @param {string} base
 * @param {string} script
 * @param {Record<string, string | number>} form
 * @param {string} [token]
 * @returns {Promise<StandInAnswer>}
 */
async function post(base, script, form, token) {
  const res = await fetch(`${base}/ws/${script}.php`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(/** @type {Record<string, string>} */ (form)),
  });
  if (!res.ok) throw new Error(`${script} answered ${res.status}`);
  return res.json();
}

/**
 * @param {string} base
 * @param {string} email
 * @returns {Promise<LoggedUser>}
 */
async function login(base, email) {
  const answer = await post(base, 'utente_login_get', {
    email,
    lingua: 'it',
    password: PASSWORD,
    tipo_login: 'app',
  });
  const user = answer.utente?.[0];
  if (!user) throw new Error(`no log-in for ${email}`);
  return user;
}

/**
 * A message text of the thread: plain, with lines, a link, formatting or markup that must go.
 * @param {number} i
 */
function text(i) {
  switch (i % 5) {
    case 0:
      return `Messaggio ${i}: il libro è ancora disponibile?`;
    case 1:
      return `Riga uno del messaggio ${i}\nriga due\nriga tre`;
    case 2:
      return `Guarda qui https://www.campus-ads.example/libri/${i} per i dettagli`;
    case 3:
      return `Va bene, <b>a domani</b> alle <i>10</i> (${i})`;
    default:
      return `Prova ${i} <img src=x onerror=alert(${i})> <a href="https://evil.example">https://www.campus-ads.example/supporto</a>`;
  }
}

/**
 * The chat of the first book between its seller and the buyer (opened by the load script, which
 * creates it), then 300 messages written into the stand-in's database directly.
 * @param {string} base
 * @param {string} dataDir
 * @returns {Promise<ThreadUsers>}
 */
async function seedThread(base, dataDir) {
  const seller = await login(base, SELLER);
  const buyer = await login(base, BUYER);
  const opened = await post(
    base,
    'libro_chat_get',
    {
      user_id: buyer.idutenti,
      lingua: 'it',
      email: buyer.email,
      book_id: 1,
      owner_id: seller.idutenti,
      buyer_id: buyer.idutenti,
      idultimomessaggio: '',
    },
    buyer.token,
  );
  const chatId = opened.chat?.[0]?.chat_id;
  if (!chatId) throw new Error('the thread did not open');
  const db = new Database(path.join(dataDir, 'standin.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      'INSERT INTO chat_messaggi (fk_chat, fk_sender, tipo, testo, created) VALUES (?, ?, ?, ?, ?)',
    );
    const start = Date.now() - MESSAGES * 30 * 60_000;
    db.transaction(() => {
      for (let i = 0; i < MESSAGES; i++) {
        const sender = i % 2 ? seller.idutenti : buyer.idutenti;
        const at = new Date(start + i * 30 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
        insert.run(chatId, sender, 'T', text(i), at);
      }
    })();
  } finally {
    db.close();
  }
  return { seller, buyer };
}

/** @typedef {Window & { __reports?: number, __painted?: number }} WatchedWindow  the page's window with what watch() records */

/**
 * Put in the page before the app: the paint time of the 300th message, and policy reports.
 * @param {number} count
 */
function watch(count) {
  const w = /** @type {WatchedWindow} */ (window);
  w.__reports = 0;
  document.addEventListener(
    'securitypolicyviolation',
    () => (w.__reports = (w.__reports ?? 0) + 1),
  );
  const check = () => {
    if (w.__painted !== undefined) return;
    if (document.querySelectorAll('[data-testid="chat-message"]').length < count) return;
    w.__painted = 0;
    requestAnimationFrame(() => setTimeout(() => (w.__painted = performance.now()), 0));
  };
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true }),
  );
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} base
 * @param {ThreadUsers} users
 * @returns {Promise<ChatRun>}
 */
async function oneRun(browser, base, { seller, buyer }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    ([record]) => {
      localStorage.setItem('utente', record);
      localStorage.setItem('currentState', 'books');
    },
    [JSON.stringify(buyer)],
  );
  await context.addInitScript(watch, MESSAGES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };

  const address = `/app/books_chat/1/${seller.idutenti}/Analisi%20matematica%201/${buyer.idutenti}/0/0/0`;
  await page.goto(base + address);
  await page.waitForFunction(
    () => {
      const w = /** @type {WatchedWindow} */ (window);
      return (w.__painted ?? 0) > 0;
    },
    null,
    { timeout: 120_000 },
  );
  const loadMs = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/ws/libro_chat_get.php'))
      .at(0);
    const w = /** @type {WatchedWindow} */ (window);
    const timing = /** @type {PerformanceResourceTiming | undefined} */ (answer);
    return Math.round(/** @type {number} */ (w.__painted) - (timing?.responseEnd ?? 0));
  });

  // The list settled (its scroll to the end done), then the typing.
  const input = page.locator('[data-testid="chat-input"] textarea');
  await input.click();
  await page.waitForTimeout(2500);
  const reportsNow = () => /** @type {number} */ (/** @type {WatchedWindow} */ (window).__reports);
  const reportsBefore = await page.evaluate(reportsNow);
  const before = await scriptSeconds();
  await page.keyboard.type('a'.repeat(KEYS));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const after = await scriptSeconds();
  const typed = (await input.inputValue()).length;
  const reports = (await page.evaluate(reportsNow)) - reportsBefore;
  await context.close();
  if (typed !== KEYS) throw new Error(`typed ${typed} of ${KEYS} keys`);
  return {
    loadMs,
    keystrokeScriptMs: Math.round(((after - before) * 1000 * 100) / KEYS) / 100,
    policyReports: reports,
  };
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-chat-'));
  /** @type {Awaited<ReturnType<typeof startStandIn>> | undefined} */
  let standIn;
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  const bound = setTimeout(() => {
    console.error(`bench:chat ran over ${TIMEOUT_MS} ms; stopped`);
    standIn?.child.kill('SIGTERM');
    process.exit(1);
  }, TIMEOUT_MS);
  try {
    const wwwDir =
      process.env.BENCH_SKIP_BUILD === '1'
        ? path.resolve(ROOT, process.env.BENCH_WWW ?? 'www')
        : buildApp(path.join(work, 'www'));
    const dataDir = path.join(work, 'data');
    standIn = await startStandIn(wwwDir, dataDir, await freePort());
    const users = await seedThread(standIn.base, dataDir);
    browser = await chromium.launch({ executablePath: chromiumPath() });
    /** @type {ChatRun[]} */
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, standIn.base, users));
      console.log(`run ${i + 1}:`, JSON.stringify(runs.at(-1)));
    }
    const medians = Object.fromEntries(
      /** @type {(keyof ChatRun)[]} */ (['loadMs', 'keystrokeScriptMs', 'policyReports']).map(
        (f) => [f, median(runs.map((r) => r[f]))],
      ),
    );
    mkdirSync(path.dirname(OUT), { recursive: true });
    writeFileSync(
      OUT,
      JSON.stringify(
        {
          messages: MESSAGES,
          keys: KEYS,
          cpuSlowdown: CPU_SLOWDOWN,
          targetKeystrokeScriptMs: TARGET_KEYSTROKE_MS,
          medians,
          runs,
        },
        null,
        2,
      ) + '\n',
    );
    console.log(
      `${MESSAGES} messages at ${CPU_SLOWDOWN}× CPU: shown ${medians.loadMs} ms after the load's answer; ` +
        `${medians.keystrokeScriptMs} ms of script per keystroke (target under ${TARGET_KEYSTROKE_MS} ms); ` +
        `${medians.policyReports} policy reports while typing`,
    );
    console.log(`written to ${path.relative(ROOT, OUT)}`);
  } finally {
    clearTimeout(bound);
    await browser?.close();
    standIn?.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
