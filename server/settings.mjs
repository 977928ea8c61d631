// Every setting of the stand-in back-end, with its default, in one place.
// `settingsFromEnv` reads them from environment variables for the command line;
// `resolveSettings` fills in defaults for options given to `buildServer`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (the folder that holds package.json and server/). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @typedef {object} Settings
 * @property {number} port               PORT: the port to listen on
 * @property {string} host               HOST: the address to listen on
 * @property {string} dataDir            DATA_DIR: the SQLite file and the uploads live here
 * @property {string} wwwDir             WWW_DIR: the built app (`npm run build`)
 * @property {string} wsPath             the path under which the server scripts answer, with "/" at both ends
 * @property {boolean} dev               STANDIN_DEV=1: development mode (adds the development routes)
 * @property {string} demoPassword       DEMO_PASSWORD: the password of the seeded demo accounts
 * @property {boolean} resetDb           RESET_DB=1: delete the database file before starting
 * @property {number} tokenLifetimeMs    how long a session token stays valid
 * @property {number} uploadMaxBytes     the largest file a multipart request may carry
 * @property {number} uploadMaxFiles     the most files a multipart request may carry
 * @property {number} bodyLimit          the largest request body in bytes (form bodies)
 * @property {{ N: number, r: number, p: number, keylen: number, saltBytes: number }} scrypt  password hashing cost
 * @property {string} scriptsDir         the folder of the script modules
 * @property {Record<string, import('./lib/throttle.mjs').Rule>} limits  attempts per window (see LIMITS)
 * @property {{ concurrent: number, queued: number }} hashing  password hashes run at once, and waiting at most
 * @property {number} guestLifetimeMs    how long a guest's registration and inbox live without use
 * @property {import('./lib/picture-pool.mjs').PoolSettings} pictures  the picture decoding pool (see lib/picture-pool.mjs)
 * @property {{ perRegistration: number, perClient: number, total: number, backlogBytes: number }} streams
 *   open push event streams: per registration (a newer one replaces the oldest), per client address and in all
 *   (429 beyond), and the unsent bytes a stream may hold before it is closed
 * @property {string} [minAppVersion]   STANDIN_MIN_APP_VERSION: below this app version the configuration asks for an update
 */

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Attempts allowed per window. `login*` count failed log-ins, per client address and per e-mail address from one
 * client address (IPv6 clients are counted per /64 network); `signup*` and
 * `recovery*` every sign-up and recovery request; `guestWrites` every request of a client without an account that
 * stores something (a push registration, a guest inbox, a device record, a click).
 */
export const LIMITS = Object.freeze({
  loginAddressClient: Object.freeze({ max: 10, windowMs: 15 * MINUTE }),
  loginClient: Object.freeze({ max: 50, windowMs: 15 * MINUTE }),
  signupClient: Object.freeze({ max: 40, windowMs: 15 * MINUTE }),
  recoveryAddress: Object.freeze({ max: 5, windowMs: 60 * MINUTE }),
  recoveryClient: Object.freeze({ max: 30, windowMs: 15 * MINUTE }),
  guestWrites: Object.freeze({ max: 300, windowMs: MINUTE }),
  // What one account may do, with figures a real user never meets: new listings per section, chat messages
  // of any kind, bytes of uploaded files, option suggestions, new device records, clicks (beyond: not counted).
  accountListings: Object.freeze({ max: 50, windowMs: DAY }),
  accountMessages: Object.freeze({ max: 30, windowMs: MINUTE }),
  accountUploadBytes: Object.freeze({ max: 200 * 1024 * 1024, windowMs: DAY }),
  accountSuggestions: Object.freeze({ max: 20, windowMs: HOUR }),
  accountDevices: Object.freeze({ max: 20, windowMs: DAY }),
  accountClicks: Object.freeze({ max: 120, windowMs: MINUTE }),
  // pictures decoded for one user (apartment photos, chat pictures, avatars)
  pictureDecodes: Object.freeze({ max: 60, windowMs: 10 * MINUTE }),
});

/** @type {Settings} */
export const DEFAULTS = Object.freeze({
  port: 8100,
  host: '127.0.0.1',
  dataDir: path.join(REPO_ROOT, 'server', 'data'),
  wwwDir: path.join(REPO_ROOT, 'www'),
  wsPath: '/ws/',
  dev: false,
  demoPassword: 'studente2027',
  resetDb: false,
  tokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  uploadMaxBytes: 10 * 1024 * 1024,
  uploadMaxFiles: 1,
  bodyLimit: 1024 * 1024,
  scrypt: Object.freeze({ N: 16384, r: 8, p: 1, keylen: 64, saltBytes: 16 }),
  scriptsDir: path.join(REPO_ROOT, 'server', 'scripts'),
  limits: LIMITS,
  hashing: Object.freeze({ concurrent: 2, queued: 64 }),
  guestLifetimeMs: 30 * 24 * 60 * MINUTE,
  pictures: Object.freeze({ workers: 2, queued: 8, perUser: 2, timeoutMs: 60_000 }),
  streams: Object.freeze({
    perRegistration: 3,
    perClient: 32,
    total: 2000,
    backlogBytes: 256 * 1024,
  }),
});

/**
 * True for an address only this machine can reach: 127.0.0.0/8, ::1, "localhost".
 * @param {string} host
 */
export function isLoopback(host) {
  const h = String(host)
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' ||
    h === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)
  );
}

/** "/ws" or "ws/" or "/ws/" all become "/ws/". @param {string} p */
export function normaliseWsPath(p) {
  const trimmed = String(p).replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '/' : `/${trimmed}/`;
}

/**
 * Defaults filled in, paths made absolute (relative ones are taken from the repository root).
 * @param {Partial<Settings>} [opts]
 * @returns {Settings}
 */
export function resolveSettings(opts = {}) {
  const given = Object.fromEntries(Object.entries(opts).filter(([, v]) => v !== undefined));
  const s = { ...DEFAULTS, ...given };
  s.dataDir = path.resolve(REPO_ROOT, s.dataDir);
  s.wwwDir = path.resolve(REPO_ROOT, s.wwwDir);
  s.scriptsDir = path.resolve(REPO_ROOT, s.scriptsDir);
  s.wsPath = normaliseWsPath(s.wsPath);
  s.dev = Boolean(s.dev);
  s.resetDb = Boolean(s.resetDb);
  /** @type {Partial<Settings>} */
  const asked = given;
  // a rule given in part keeps the rest of the default rule (`{ max: 3000 }` keeps the window)
  /** @type {Record<string, import('./lib/throttle.mjs').Rule | undefined>} */
  const defaultRules = LIMITS;
  s.limits = { ...LIMITS };
  for (const [name, rule] of Object.entries(asked.limits ?? {}))
    s.limits[name] = Object.freeze({ ...(defaultRules[name] ?? {}), ...rule });
  s.pictures = { ...DEFAULTS.pictures, ...(asked.pictures ?? {}) };
  s.streams = { ...DEFAULTS.streams, ...(asked.streams ?? {}) };
  // The development routes need no credentials (one issues sign-in tokens): never on a reachable address.
  if (s.dev && !isLoopback(s.host)) {
    throw new Error(
      `development mode (STANDIN_DEV=1) listens only on a loopback address, not on "${s.host}"`,
    );
  }
  if (typeof s.demoPassword !== 'string' || s.demoPassword === '') {
    throw new Error('the demo password must be a non-empty text');
  }
  return s;
}

/**
 * The settings of the command line, from environment variables.
 * @param {Record<string, string | undefined>} [env]
 * @returns {Settings}
 */
export function settingsFromEnv(env = process.env) {
  let port;
  if (env.PORT !== undefined && env.PORT !== '') {
    port = Number(env.PORT);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`PORT must be a whole number from 1 to 65535, not "${env.PORT}"`);
    }
  }
  return resolveSettings({
    port,
    host: env.HOST || undefined,
    dataDir: env.DATA_DIR || undefined,
    wwwDir: env.WWW_DIR || undefined,
    dev: env.STANDIN_DEV === '1',
    demoPassword: env.DEMO_PASSWORD || undefined,
    resetDb: env.RESET_DB === '1',
    limits: env.STANDIN_LIMITS ? limitsFromText(env.STANDIN_LIMITS) : undefined,
  });
}

/**
 * STANDIN_LIMITS: a JSON record of rules that replace figures of LIMITS, for instance
 * `{"guestWrites":{"max":3000}}` (the browser journeys, many browsers behind one address, set it).
 * @param {string} text
 */
export function limitsFromText(text) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('STANDIN_LIMITS must be a JSON record of rules');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('STANDIN_LIMITS must be a JSON record of rules');
  for (const [name, rule] of Object.entries(parsed)) {
    if (!Object.hasOwn(LIMITS, name)) throw new Error(`STANDIN_LIMITS: no rule "${name}"`);
    for (const [k, v] of Object.entries(rule ?? {}))
      if (!['max', 'windowMs'].includes(k) || !Number.isFinite(v) || v <= 0)
        throw new Error(`STANDIN_LIMITS: ${name}.${k} must be a positive number`);
  }
  return parsed;
}
