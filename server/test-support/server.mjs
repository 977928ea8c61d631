// Shared set-up of the stand-in's tests: a server on a temporary data folder, form and multipart requests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app.mjs';
import { callers } from '../lib/callers.mjs';

export const DEMO_PASSWORD = 'prova-demo-123';
export const GIULIA = 'giulia.rossi@studenti.example';
export const MARCO = 'marco.bianchi@studenti.example';
export const ELENA = 'elena.ricci@studenti.example';

export const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

/** Encodes fields as the app does: every byte outside A-Z a-z 0-9 - _ . ! ~ * ' ( ) percent-encoded. */
/** @param {ReadonlyArray<ReadonlyArray<unknown>>} fields  [name, value] pairs */
export function encodeForm(fields) {
  return fields
    .map(
      ([k, v]) =>
        `${k}=${encodeURIComponent(v === undefined ? 'undefined' : v === null ? 'null' : String(v))}`,
    )
    .join('&');
}

/**
 * A multipart body of text fields ({ name, value }) and files ({ name, filename, type?, data }), in the order given.
 * @param {{ name: string, value?: string, filename?: string, type?: string, data?: Buffer }[]} parts
 */
export function multipart(parts) {
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const chunks = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (p.data) {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`,
        ),
      );
      chunks.push(p.data, Buffer.from('\r\n'));
    } else {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A script module used only by the tests: it stores and reads back text, and shows what the frame handed it.
 * @type {Partial<import('../lib/modules.mjs').ScriptModule> & { name: string }}
 */
export const testModule = {
  name: 'zz-test-notes',
  schema: `CREATE TABLE IF NOT EXISTS test_notes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    fk_user INTEGER NOT NULL REFERENCES utenti(idutenti),
    testo TEXT
  );`,
  messages: { nota_vuota: { it: 'La nota è vuota', en: 'The note is empty' } },
  uploads: ['test_echo_get'],
  scripts: {
    test_echo_get: callers.guest((ctx) =>
      ctx.done({
        fields: ctx.fields,
        body: [ctx.body],
        lingua: [ctx.lingua],
        files: ctx.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          size: f.data.length,
        })),
      }),
    ),
    test_chi_sono_get: callers.self((ctx, me) =>
      ctx.done({ utente: [{ idutenti: me.idutenti, email: me.email }] }),
    ),
    test_nota_post: callers.self((ctx, me) => {
      const testo = ctx.text('testo');
      if (testo === '') ctx.fail('nota_vuota');
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO test_notes (fk_user, testo) VALUES (?, ?)')
        .run(me.idutenti, testo);
      return ctx.done({ nota: [{ id: Number(lastInsertRowid) }] }, 'operazione_completata');
    }),
    test_nota_get: callers.self((ctx, me) => {
      const row = ctx.db
        .prepare('SELECT id, testo FROM test_notes WHERE id = ? AND fk_user = ?')
        .get(ctx.int('id'), me.idutenti);
      return row ? ctx.done({ nota: [row] }) : ctx.notAvailable();
    }),
    test_nessuna_risposta_get: callers.guest(() => undefined),
    test_guasto_get: callers.guest(() => {
      throw new Error('broken on purpose');
    }),
  },
};

/**
 * A server on a fresh temporary data folder (and an app folder holding a small index.html unless `built` is false).
 * @param {{ built?: boolean, dataDir?: string } & import('../app.mjs').ServerOptions} [o]
 */
export async function startServer({ built = true, dataDir, ...opts } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-test-'));
  const wwwDir = path.join(dir, 'www');
  fs.mkdirSync(wwwDir);
  if (built) {
    fs.writeFileSync(
      path.join(wwwDir, 'index.html'),
      '<!doctype html><title>start page</title><app-root></app-root>',
    );
    fs.writeFileSync(path.join(wwwDir, 'main.js'), 'console.log("app");');
  }
  const app = await buildServer({
    dataDir: dataDir ?? path.join(dir, 'data'),
    wwwDir,
    demoPassword: DEMO_PASSWORD,
    extraModules: [testModule],
    ...opts,
  });
  return {
    app,
    dir,
    dataDir: dataDir ?? path.join(dir, 'data'),
    /**
     * POSTs a script with the fields (a list of pairs, or a raw body text).
     * @param {string} script
     * @param {ReadonlyArray<ReadonlyArray<unknown>> | string} [fields]  [name, value] pairs
     * @param {{ token?: string | null, headers?: Record<string, string> }} [opts]
     * @returns {Promise<{ status: number, json: any, res: import('light-my-request').Response }>}
     */
    async post(script, fields = [], { token, headers = {} } = {}) {
      const res = await app.inject({
        method: 'POST',
        url: `/ws/${script}.php`,
        headers: {
          'content-type': FORM,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        payload: typeof fields === 'string' ? fields : encodeForm(fields),
      });
      return { status: res.statusCode, json: safeJson(res.body), res };
    },
    /** @returns {Promise<any>} the log-in answer as it came */
    async login(email = GIULIA, password = DEMO_PASSWORD, lingua = 'it') {
      const { json } = await this.post('utente_login_get', [
        ['email', email],
        ['lingua', lingua],
        ['password', password],
        ['tipo_login', 'app'],
      ]);
      return json;
    },
    /** A browser push registration id issued by the server (what a guest is known by). */
    async register() {
      const res = await app.inject({ method: 'POST', url: '/push/register' });
      return /** @type {string} */ (res.json().id);
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof startServer>>} TestServer  a started test server */
/** @typedef {import('../lib/rows.mjs').UserRecord} UserRecord  a user as the log-in answers give it */

/** @param {string} text @returns {any} */
function safeJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Polls `check` until it gives a value other than undefined/false (or throws when `timeoutMs` passes):
 * for work the server does after it has answered.
 * @template T
 * @param {() => T} check
 * @returns {Promise<Exclude<T, undefined | false>>}
 */
export async function eventually(check, timeoutMs = 3000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = check();
    if (v !== undefined && v !== false) return /** @type {Exclude<T, undefined | false>} */ (v);
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
