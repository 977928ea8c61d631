// Push: the device records the app posts, the browser push channel, and the inbox of every push sent.
//
// ---- Contract for other modules (the notification inbox and anything that sends a push) ----------------------
//
// Tables (created here, every start, CREATE TABLE IF NOT EXISTS):
//
//   push_devices      one row per registration id (the app's `device_token`), linked to a user or to nobody
//                     (fk_user NULL); written only by `push_device_put`.
//
// The inbox table `push_messages` belongs to inbox.mjs: every push sent is recorded there with its
// `recordInboxMessage` (one row per push, kept whether or not the device was reachable; rows for a user are that
// user's inbox, rows with fk_user NULL belong to their device_token, a guest's inbox).
//
// Functions:
//
//   sendPush(db, { userId? | deviceToken?, message, vai?, params?, tipo?, venditaAcquisto?, foreground? })
//       → { idmessages, delivered }
//       records the inbox row with inbox.mjs's `recordInboxMessage` (tipo 'WL' when none is given; an unknown group
//       code or no recipient throws), then hands the payload to every browser channel of
//       the target: the device, or every device linked to the user. `delivered` counts the open channels reached.
//   devicesOfUser(db, userId) → device tokens linked to that user.
//
// The payload a browser channel receives (one Server-Sent Event, `data:` the JSON text):
//   { "message": text, "data": { "vai": state name, "params": record or text, "foreground": true|false } }
// `foreground` is left out when the sender gives none.
//
// Routes (besides the script `push_device_put`):
//   POST /push/register               → { id }: a new registration id for a browser
//   GET  /push/events?id=<id>         the browser's event stream; 404 for an id this server never handed out,
//                                     429 beyond the streams one client address or the whole server may hold.
//                                     A registration holds a few streams: a newer one takes the oldest one's
//                                     place, and the one replaced is sent the event `replaced` before it closes
//                                     (the app then stays closed instead of reconnecting)
//   POST /__dev/push/send             development mode only: JSON { device_token | user_id, message, vai, params,
//                                     foreground, tipo, vendita_acquisto } → { idmessages, delivered }
// ------------------------------------------------------------------------------------------------------------------
import crypto from 'node:crypto';
import {
  REGISTRATION_ID,
  expireRegistrations,
  issueRegistration,
  useRegistration,
} from '../lib/guests.mjs';
import { INBOX_CODES, forgetGuestInbox, recordInboxMessage } from './inbox.mjs';
import { callers } from '../lib/callers.mjs';
import { SECTION_ORDER } from '../lib/sections.mjs';
import { sqlNow } from '../lib/server-time.mjs';

export const schema = `
CREATE TABLE IF NOT EXISTS push_devices (
  device_token     TEXT PRIMARY KEY,
  fk_user          INTEGER REFERENCES utenti(idutenti) ON DELETE SET NULL,
  email            TEXT NOT NULL DEFAULT '',
  device_type      TEXT NOT NULL DEFAULT '',
  appversion       TEXT NOT NULL DEFAULT '',
  deviceuid        TEXT NOT NULL DEFAULT '',
  devicemodel      TEXT NOT NULL DEFAULT '',
  deviceversion    TEXT NOT NULL DEFAULT '',
  development      TEXT NOT NULL DEFAULT '',
  lingua           TEXT NOT NULL DEFAULT 'it',
  os               TEXT NOT NULL DEFAULT '',
  connection_type  TEXT NOT NULL DEFAULT '',
  appbundle        TEXT NOT NULL DEFAULT '',
  indirizzo        TEXT NOT NULL DEFAULT '',
  updated          TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_devices_user ON push_devices (fk_user);
`;

/** The group codes of the inbox. */
/** @type {readonly string[]} */
export const PUSH_GROUPS = Object.freeze(
  Object.values(INBOX_CODES).flatMap((g) => [g.chat, g.ricerche, g.web]),
);

/** The group of a message sent without one: the first section's news from the web. */
const DEFAULT_GROUP = INBOX_CODES[SECTION_ORDER[0]].web;

/** Longest registration id, address or other text of a device record that is kept. */
const MAX_TOKEN = 512;
const MAX_TEXT = 500;
/** How often expired guest registrations are looked for. */
const EXPIRY_SWEEP_MS = 60 * 60 * 1000;
/** Seconds between two keep-alive comments on an open event stream. */
const KEEPALIVE_MS = 25_000;

/** A device record's text, cut to `max` characters (the empty text for anything else). @param {unknown} text */
function clip(text, max = MAX_TEXT) {
  return typeof text === 'string' ? text.slice(0, max) : '';
}

// ---- browser channels, one registry per database (one per server) ----------------------------------------------

/**
 * An open event stream: `write` sends a frame and answers false when the stream is gone, closing a stream whose
 * unsent bytes pile up past the server's limit (a client that does not read).
 * @typedef {{ res: import('node:http').ServerResponse, write: (frame: string) => boolean, close: () => void }} Stream
 */

/** @type {WeakMap<object, Map<string, Set<Stream>>>} */
const channelsByDb = new WeakMap();

/** @param {import('better-sqlite3').Database} db */
function channels(db) {
  let map = channelsByDb.get(db);
  if (!map) {
    map = new Map();
    channelsByDb.set(db, map);
  }
  return map;
}

/** @param {import('better-sqlite3').Database} db @param {string} deviceToken @param {object} payload */
function deliver(db, deviceToken, payload) {
  const open = channels(db).get(deviceToken);
  if (!open) return 0;
  const frame = `data: ${JSON.stringify(payload)}\n\n`;
  let n = 0;
  for (const stream of [...open]) if (stream.write(frame)) n++;
  return n;
}

// ---- the inbox -------------------------------------------------------------------------------------------------

/** @param {import('better-sqlite3').Database} db @param {number} userId @returns {string[]} */
export function devicesOfUser(db, userId) {
  const rows = /** @type {{ device_token: string }[]} */ (
    db.prepare('SELECT device_token FROM push_devices WHERE fk_user = ?').all(userId)
  );
  return rows.map((r) => r.device_token);
}

/**
 * Records the inbox row and delivers the payload to the open browser channels of the target.
 * @param {import('better-sqlite3').Database} db
 * @param {{ userId?: number | null, deviceToken?: string, message: string, vai?: string,
 *           params?: string | Record<string, unknown>, tipo?: string, venditaAcquisto?: string, foreground?: unknown }} p
 */
export function sendPush(db, p) {
  const userId = p.userId ?? null;
  const deviceToken = userId === null ? (p.deviceToken ?? '') : '';
  const idmessages = recordInboxMessage(db, {
    userId,
    deviceToken,
    tipo: p.tipo || DEFAULT_GROUP,
    message: p.message,
    vai: p.vai ?? '',
    parametri: p.params ?? '',
    venditaAcquisto: p.venditaAcquisto ?? '',
  });
  /** @type {{ vai: string, params: string | Record<string, unknown>, foreground?: unknown }} */
  const data = { vai: p.vai ?? '', params: p.params ?? '' };
  if (p.foreground !== undefined) data.foreground = p.foreground;
  const payload = { message: p.message, data };
  const targets = userId !== null ? devicesOfUser(db, userId) : deviceToken ? [deviceToken] : [];
  let delivered = 0;
  for (const t of targets) delivered += deliver(db, t, payload);
  return { idmessages, delivered };
}

// ---- the device record -----------------------------------------------------------------------------------------

const DEVICE_FIELDS = [
  'device_type',
  'appversion',
  'deviceuid',
  'devicemodel',
  'deviceversion',
  'development',
  'connection_type',
  'appbundle',
  'indirizzo',
];

/**
 * The request's registration id, checked before its caller ("E" when missing or too long).
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 */
function deviceToken(ctx) {
  const token = ctx.text('device_token').trim();
  if (token === '' || token.length > MAX_TOKEN) ctx.fail('dati_non_validi');
  return token;
}

export const scripts = {
  /**
   * The device record: links the registration id to the user of the bearer token when the record names a user
   * (who must be that user), or to nobody when it names none.
   */
  push_device_put: callers.namedOrGuest(
    (ctx, me, token) => {
      // a guest's record is kept only for a registration this server issued, within the client's limit
      if (!me) {
        if (!useRegistration(ctx.db, token)) ctx.fail('dati_non_validi');
        if (!ctx.throttle.hit('guestWrites', ctx.client)) ctx.fail('troppi_tentativi');
      }
      // an account's new device records are limited (updating one of its own records is not counted)
      if (
        me &&
        !ctx.db
          .prepare('SELECT 1 FROM push_devices WHERE device_token = ? AND fk_user = ?')
          .get(token, me.idutenti)
      )
        ctx.accountLimit('accountDevices', 'troppi_dispositivi');
      /** @type {Record<string, string | number | null>} */
      const row = {
        device_token: token,
        fk_user: me ? me.idutenti : null,
        email: me ? me.email : '',
        lingua: ctx.lingua,
        os: clip(ctx.text('OS')),
        updated: sqlNow(),
      };
      for (const f of DEVICE_FIELDS) row[f] = clip(ctx.text(f));
      ctx.db
        .prepare(
          `INSERT INTO push_devices (device_token, fk_user, email, device_type, appversion, deviceuid, devicemodel, deviceversion,
                                   development, lingua, os, connection_type, appbundle, indirizzo, updated)
         VALUES (@device_token, @fk_user, @email, @device_type, @appversion, @deviceuid, @devicemodel, @deviceversion,
                 @development, @lingua, @os, @connection_type, @appbundle, @indirizzo, @updated)
         ON CONFLICT (device_token) DO UPDATE SET
           fk_user = excluded.fk_user, email = excluded.email, device_type = excluded.device_type,
           appversion = excluded.appversion, deviceuid = excluded.deviceuid, devicemodel = excluded.devicemodel,
           deviceversion = excluded.deviceversion, development = excluded.development, lingua = excluded.lingua,
           os = excluded.os, connection_type = excluded.connection_type, appbundle = excluded.appbundle,
           indirizzo = excluded.indirizzo, updated = excluded.updated`,
        )
        .run(row);
      return ctx.done();
    },
    { first: deviceToken },
  ),
};

// ---- routes: the browser push service and the development sender -----------------------------------------------

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ settings: import('../settings.mjs').Settings, db: import('better-sqlite3').Database,
 *           devRoute: (route: { method: import('fastify').HTTPMethods, url: string, handler: import('fastify').RouteHandlerMethod }) => boolean }} frame
 */
export function routes(app, { db, settings, devRoute }) {
  const open = channels(db);
  let lastSweep = 0;
  /** Forgets the registrations unused for the guest lifetime, with their guest device records and inboxes. */
  const sweep = (now = Date.now()) => {
    if (now - lastSweep < EXPIRY_SWEEP_MS) return;
    lastSweep = now;
    db.transaction(() => {
      for (const id of expireRegistrations(db, settings.guestLifetimeMs, now)) {
        db.prepare('DELETE FROM push_devices WHERE device_token = ? AND fk_user IS NULL').run(id);
        forgetGuestInbox(db, id);
      }
    })();
  };
  sweep();

  app.addHook('preClose', async () => {
    for (const set of [...open.values()]) for (const stream of [...set]) stream.close();
    open.clear();
  });

  const caps = settings.streams;
  /** @param {import('fastify').FastifyReply} reply */
  const tooMany = (reply) =>
    reply
      .code(429)
      .header('Cache-Control', 'no-store')
      .send({ error: 'too many open event streams: try again later' });
  /** Open streams per client address, and in all. */
  const perClient = new Map();
  let total = 0;

  app.post('/push/register', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (!app.throttle.hit('guestWrites', request.ip))
      return reply.code(429).send({ error: 'too many registrations: try again later' });
    sweep();
    return { id: issueRegistration(db, crypto.randomBytes) };
  });

  app.get('/push/events', (request, reply) => {
    const id = String(/** @type {Record<string, unknown>} */ (request.query).id ?? '');
    if (!REGISTRATION_ID.test(id)) return reply.code(404).send({ error: 'unknown registration' });
    const client = request.ip;
    const mine = open.get(id);
    const full = () => total >= caps.total || (perClient.get(client) ?? 0) >= caps.perClient;
    // refused before any look-up when no stream of the registration can give way to this one
    if (!mine && full()) return tooMany(reply);
    // a registration with a stream open is one this server issued and is in use: no need to mark it again
    if (!mine && !useRegistration(db, id))
      return reply.code(404).send({ error: 'unknown registration' });
    // the registration's oldest streams give way to this one, and are told why
    if (mine)
      for (const stream of [...mine].slice(0, Math.max(0, mine.size - caps.perRegistration + 1))) {
        stream.write('event: replaced\ndata: {}\n\n');
        stream.close();
      }
    if (full()) return tooMany(reply);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    let set = open.get(id);
    if (!set) open.set(id, (set = new Set()));
    const streams = set;
    total++;
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
    let closed = false;
    /** @type {NodeJS.Timeout | undefined} */
    let keepAlive;
    /** Forgets the stream (once), whatever closed it. */
    const drop = () => {
      if (closed) return;
      closed = true;
      clearInterval(keepAlive);
      streams.delete(stream);
      if (streams.size === 0 && open.get(id) === streams) open.delete(id);
      total--;
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    };
    /** @type {Stream} */
    const stream = {
      res,
      write: (frame) => {
        if (closed || res.destroyed || res.writableEnded) return false;
        res.write(frame);
        if (res.writableLength > caps.backlogBytes) {
          drop();
          res.destroy();
          return false;
        }
        return true;
      },
      close: () => {
        drop();
        res.end();
      },
    };
    streams.add(stream);
    // a first write that already finds the stream gone (or closes it) leaves nothing to keep alive
    if (stream.write(': open\n\n')) {
      keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEPALIVE_MS);
      keepAlive.unref();
    }
    request.raw.on('close', drop);
    res.on('close', drop);
  });

  devRoute({
    method: 'POST',
    url: '/push/send',
    handler: async (request, reply) => {
      const body =
        request.body && typeof request.body === 'object'
          ? /** @type {Record<string, unknown>} */ (request.body)
          : {};
      const message = typeof body.message === 'string' ? body.message : '';
      const tipo =
        typeof body.tipo === 'string' && PUSH_GROUPS.includes(body.tipo)
          ? body.tipo
          : DEFAULT_GROUP;
      const userId =
        body.user_id === undefined || body.user_id === null || body.user_id === ''
          ? null
          : Number(body.user_id);
      const deviceToken = typeof body.device_token === 'string' ? body.device_token : '';
      if (
        message === '' ||
        (userId === null && deviceToken === '') ||
        (userId !== null && !Number.isSafeInteger(userId))
      ) {
        return reply.code(400).send({ error: 'give a message and a device_token or a user_id' });
      }
      const params =
        typeof body.params === 'string' || (body.params && typeof body.params === 'object')
          ? body.params
          : '';
      return sendPush(db, {
        userId,
        deviceToken,
        message,
        vai: typeof body.vai === 'string' ? body.vai : '',
        params: /** @type {string | Record<string, unknown>} */ (params),
        tipo,
        venditaAcquisto: typeof body.vendita_acquisto === 'string' ? body.vendita_acquisto : '',
        foreground: body.foreground,
      });
    },
  });
}
