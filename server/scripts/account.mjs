// Accounts beyond the e-mail log-in: the social look-up and sign-up, the own record, and, in development mode,
// the demo Google and Facebook providers whose signed tokens the social scripts verify.
import crypto from 'node:crypto';
import { issueToken } from '../lib/auth.mjs';
import { readConsentMap, saveConsents } from './consent.mjs';
import { checkFieldLengths, configuredColour, nameAllowed, utenteGetProfile } from './profile.mjs';
import { UPLOADS_URL } from '../lib/uploads.mjs';
import { userRecord } from './users.mjs';
import { jsonBody } from '../lib/dev.mjs';
import { callers } from '../lib/callers.mjs';

export const seedAfter = ['users.mjs', 'consent.mjs'];

export const messages = {
  social_non_verificato: {
    it: "Non è stato possibile verificare l'account social: riprova",
    en: 'The social account could not be verified: please try again',
  },
  social_email_esistente: {
    it: 'Esiste già un account con questa e-mail',
    en: 'An account with this e-mail already exists',
  },
  social_registrazione_completata: { it: 'Registrazione completata', en: 'You are signed up' },
};

// ---------------------------------------------------------------------------------------------------------------
// Social tokens of the demo providers: "sl1.<payload>.<signature>", the payload a base64url JSON record
// { p: provider, sub, email, name, picture, exp }, signed with a key made afresh at every start of the stand-in.

const SOCIAL_KEY = crypto.randomBytes(32);
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/** @type {ReadonlySet<string>} */
const PROVIDERS = new Set(['google', 'facebook']);

/**
 * @typedef {'google' | 'facebook'} Provider
 * @typedef {{ sub: string, email: string, name: string, picture?: string }} SocialProfile  what a provider tells
 * @typedef {{ p: Provider, sub: string, email: string, name: string, picture: string }} SocialIdentity
 *   what a verified token proves
 */

/** @param {unknown} name @returns {name is Provider} */
function isProvider(name) {
  return typeof name === 'string' && PROVIDERS.has(name);
}

/** @param {string} payload */
function sign(payload) {
  return crypto.createHmac('sha256', SOCIAL_KEY).update(payload).digest('base64url');
}

/** A signed token of a demo identity. @param {Provider} provider @param {SocialProfile} identity */
export function issueSocialToken(provider, identity, now = Date.now()) {
  const payload = Buffer.from(
    JSON.stringify({ p: provider, ...identity, exp: now + TOKEN_LIFETIME_MS }),
  ).toString('base64url');
  return `sl1.${payload}.${sign(payload)}`;
}

/**
 * The identity a demo token proves, or null when it is not one of ours, is tampered with or has expired.
 * Outside development mode no provider is at hand to ask, so no token is taken.
 * @param {{ dev: boolean }} settings
 * @param {unknown} token
 * @returns {SocialIdentity | null}
 */
export function verifySocialToken(settings, token, now = Date.now()) {
  if (!settings.dev || typeof token !== 'string') return null;
  const m = /^sl1\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/.exec(token);
  if (!m) return null;
  const expected = Buffer.from(sign(m[1]));
  const given = Buffer.from(m[2]);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  let id;
  try {
    id = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!id || !PROVIDERS.has(id.p) || typeof id.email !== 'string' || !(id.exp > now)) return null;
  return id;
}

/** @param {unknown} a @param {unknown} b */
function sameEmail(a, b) {
  return String(a).trim().toLowerCase() === String(b).trim().toLowerCase();
}

/**
 * The identity behind `social_token` when it proves the e-mail sent; "E" at once otherwise.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 */
function provenIdentity(ctx) {
  const id = verifySocialToken(ctx.settings, ctx.text('social_token'));
  const email = ctx.text('email').trim();
  if (!id || !email || !sameEmail(id.email, email)) return ctx.fail('social_non_verificato');
  return id;
}

// ---------------------------------------------------------------------------------------------------------------
// Scripts

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** @param {string} text */
function validDate(text) {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3]) &&
    d.getTime() <= Date.now()
  );
}

/**
 * A picture address worth keeping: a web address, or a path of this server other than its uploaded files
 * (which belong to the users who uploaded them).
 * @param {string} text
 */
function pictureAddress(text) {
  const t = text.trim();
  if (t.length > 500) return '';
  if (/^\/(?!\/)[^\s]*$/.test(t)) {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(t, 'http://standin.invalid').pathname).toLowerCase();
    } catch {
      return '';
    }
    return pathname.startsWith(UPLOADS_URL) ? '' : t;
  }
  try {
    const u = new URL(t);
    return u.protocol === 'https:' || u.protocol === 'http:' ? t : '';
  } catch {
    return '';
  }
}

export const scripts = {
  /**
   * Two forms, told apart by their keys:
   * - social look-up (`email`, `lingua`, `social_token`): "D" with the account of the e-mail the token proves, logged
   *   in, when it was made with the same provider; "D" with only its `tipo_registrazione` when it was made another
   *   way; "D" with an empty list when there is none; "E" when the token proves nothing or another e-mail;
   * - own record (`email`, `lingua`, bearer token): the token's account, when the e-mail names it.
   */
  utente_get: callers.self(
    (ctx, me) => {
      if (me) return utenteGetProfile(ctx, me);
      const id = provenIdentity(ctx);
      const row = /** @type {import('../lib/rows.mjs').UserRow | undefined} */ (
        ctx.db.prepare('SELECT * FROM utenti WHERE email = ?').get(id.email.trim())
      );
      if (!row) return ctx.done({ utente: [] });
      if (row.tipo_registrazione !== id.p)
        return ctx.done({ utente: [{ tipo_registrazione: row.tipo_registrazione }] });
      if (row.status === 0) return ctx.error('account_disabilitato');
      const token = issueToken(ctx.db, row.idutenti, ctx.settings.tokenLifetimeMs);
      return ctx.done({ utente: [userRecord(row, token)] });
    },
    { when: (ctx) => !ctx.fields.some(([key]) => key === 'social_token') },
  ),

  /**
   * Completes a social sign-up: `email`, `lingua`, `name`, `phone`, `address`, `tipo_registrazione`, `avatar`,
   * `gender`, `birthday`, `favorite_color`, `clauses_checkboxes`, `appversion`, `social_token`.
   */
  utente_social_post: callers.guest((ctx) => {
    const id = provenIdentity(ctx);
    if (ctx.text('tipo_registrazione') !== id.p) ctx.fail('social_non_verificato');
    checkFieldLengths(ctx);
    const phone = ctx.text('phone').trim();
    const address = ctx.text('address').trim();
    const gender = ctx.text('gender');
    const birthday = ctx.text('birthday');
    const color = configuredColour(ctx);
    const name = ctx.text('name').trim() || String(id.name ?? '').slice(0, 100);
    if (
      !phone ||
      phone.length > 40 ||
      !address ||
      address.length > 300 ||
      (gender !== '0' && gender !== '1')
    )
      ctx.fail('dati_non_validi');
    if (!validDate(birthday) || !color || color.length > 40 || name.length > 200)
      ctx.fail('dati_non_validi');
    if (!nameAllowed(name)) ctx.fail('nome_non_valido');
    const consents = readConsentMap(ctx.db, ctx.text('clauses_checkboxes'));
    if (!consents) return ctx.fail('clausole_obbligatorie');
    if (ctx.db.prepare('SELECT 1 FROM utenti WHERE email = ?').get(id.email.trim()))
      ctx.fail('social_email_esistente');
    const row = ctx.db.transaction(() => {
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO utenti (email, name, password_hash, tipo_registrazione, LOGGATO, avatar, phone, address, birthday, genre, colore_preferito)
           VALUES (?, ?, NULL, ?, 1, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id.email.trim(),
          name,
          id.p,
          pictureAddress(ctx.text('avatar')),
          phone,
          address,
          birthday,
          gender,
          color,
        );
      saveConsents(ctx.db, Number(lastInsertRowid), consents, ctx.text('appversion'));
      return /** @type {import('../lib/rows.mjs').UserRow} */ (
        ctx.db.prepare('SELECT * FROM utenti WHERE idutenti = ?').get(lastInsertRowid)
      );
    })();
    const token = issueToken(ctx.db, row.idutenti, ctx.settings.tokenLifetimeMs);
    return ctx.done({ utente: [userRecord(row, token)] }, 'social_registrazione_completata');
  }),
};

// ---------------------------------------------------------------------------------------------------------------
// The demo providers (development mode only), under /__dev/social/

/** The identities each demo provider offers; the last of each has the e-mail of an e-mail sign-up. */
/** @type {Record<Provider, SocialProfile[]>} */
export const DEMO_IDENTITIES = {
  google: [
    { sub: 'g-1001', email: 'anna.verdi@gmail.example', name: 'Anna Verdi' },
    { sub: 'g-1002', email: 'paolo.neri@gmail.example', name: 'Paolo Neri' },
    { sub: 'g-1003', email: 'giulia.rossi@studenti.example', name: 'Giulia Rossi' },
  ],
  facebook: [
    { sub: '10001', email: 'franco.gallo@facebook.example', name: 'Franco Gallo' },
    { sub: '10002', email: 'laura.conti@facebook.example', name: 'Laura Conti' },
    { sub: '10003', email: 'marco.bianchi@studenti.example', name: 'Marco Bianchi' },
  ],
};

const EMAIL = /^[^\s@<>"']{1,64}@[^\s@<>"']{1,190}\.[^\s@<>"']{1,20}$/;

/** @type {Record<string, string>} */
const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** @param {unknown} text */
function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * The demo identity's public record as the sign-in window hands it to the app.
 * @param {Provider} provider @param {SocialProfile} identity
 */
function signInResult(provider, identity) {
  const picture = `/__dev/social/${provider}/${encodeURIComponent(identity.sub)}/picture`;
  const full = { sub: identity.sub, email: identity.email, name: identity.name, picture };
  return {
    id: identity.sub,
    email: identity.email,
    name: identity.name,
    picture,
    token: issueSocialToken(provider, full),
  };
}

/** @param {Provider} provider */
function signInPage(provider) {
  const title = provider === 'google' ? 'Google (demo)' : 'Facebook (demo)';
  const rows = DEMO_IDENTITIES[provider]
    .map(
      (id, i) =>
        `<li><button type="button" data-who="${i}">${escapeHtml(id.name)}<small>${escapeHtml(id.email)}</small></button></li>`,
    )
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f5f7;color:#222}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 16px;color:#555;font-size:14px}
ul{list-style:none;margin:0 0 16px;padding:0}li{margin:0 0 8px}
button{width:100%;padding:12px;border:1px solid #ccd;border-radius:8px;background:#fff;text-align:left;font-size:15px;cursor:pointer}
button small{display:block;color:#666;font-size:12px;margin-top:2px}
form{display:grid;gap:8px;margin:0 0 16px}input{padding:10px;border:1px solid #ccd;border-radius:8px;font-size:15px}
.cancel{background:none;border:0;color:#36c;text-align:center}
</style></head>
<body data-provider="${provider}">
<h1>${title}</h1><p>A stand-in provider for development: choose an identity.</p>
<ul>${rows}</ul>
<form id="other"><input name="name" placeholder="Name" aria-label="Name" autocomplete="off">
<input name="email" type="email" placeholder="E-mail" aria-label="E-mail" autocomplete="off" required>
<button type="submit">Sign in with this e-mail</button></form>
<button type="button" class="cancel" id="cancel">Cancel</button>
<script src="/__dev/social/signin.js"></script>
</body></html>`;
}

// Runs in the sign-in window: asks for a token and hands the result to the app's window, on its own origin only.
const SIGNIN_SCRIPT = `(() => {
  const params = new URLSearchParams(location.search);
  const provider = document.body.dataset.provider;
  const state = params.get('state') || '';
  const reply = (msg) => {
    if (window.opener) window.opener.postMessage({ type: 'standin-social', state, ...msg }, location.origin);
    window.close();
  };
  const ask = async (body) => {
    const res = await fetch('/__dev/social/token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider, ...body }) });
    if (!res.ok) return alert('That identity cannot sign in');
    reply({ result: await res.json() });
  };
  document.querySelectorAll('button[data-who]').forEach((b) => b.addEventListener('click', () => ask({ who: Number(b.dataset.who) })));
  document.getElementById('other').addEventListener('submit', (ev) => {
    ev.preventDefault();
    const f = new FormData(ev.target);
    ask({ email: String(f.get('email') || ''), name: String(f.get('name') || '') });
  });
  document.getElementById('cancel').addEventListener('click', () => reply({ cancelled: true }));
})();`;

/** @param {string} seed */
function avatarSvg(seed) {
  const hue = [...seed].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="hsl(${hue},55%,55%)"/><circle cx="100" cy="80" r="38" fill="#fff" fill-opacity=".85"/><rect x="40" y="130" width="120" height="70" rx="60" fill="#fff" fill-opacity=".85"/></svg>`;
}

/** @type {NonNullable<import('../lib/modules.mjs').ScriptModule['routes']>} */
export function routes(_app, { devRoute }) {
  devRoute({
    method: 'GET',
    url: '/social/signin',
    handler: async (request, reply) => {
      const provider = /** @type {Record<string, string>} */ (request.query).provider;
      if (!isProvider(provider)) return reply.code(404).send({ error: 'no such provider' });
      reply.header(
        'Content-Security-Policy',
        "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; form-action 'none'",
      );
      return reply.type('text/html; charset=utf-8').send(signInPage(provider));
    },
  });
  devRoute({
    method: 'GET',
    url: '/social/signin.js',
    handler: async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').send(SIGNIN_SCRIPT),
  });
  devRoute({
    method: 'POST',
    url: '/social/token',
    handler: async (request, reply) => {
      const body = jsonBody(request);
      const provider = typeof body.provider === 'string' ? body.provider : '';
      if (!isProvider(provider)) return reply.code(400).send({ error: 'no such provider' });
      /** @type {SocialProfile | undefined} */
      let identity;
      if (typeof body.who === 'number') identity = DEMO_IDENTITIES[provider][body.who];
      else if (typeof body.email === 'string' && EMAIL.test(body.email.trim())) {
        const email = body.email.trim();
        const name =
          typeof body.name === 'string' && body.name.trim()
            ? body.name.trim().slice(0, 100)
            : email.split('@')[0];
        identity = {
          sub: `${provider === 'google' ? 'g' : 'f'}-${crypto.createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 12)}`,
          email,
          name,
        };
      }
      if (!identity) return reply.code(400).send({ error: 'no such identity' });
      return signInResult(provider, identity);
    },
  });
  devRoute({
    method: 'GET',
    url: '/social/graph/me',
    handler: async (request, reply) => {
      const m = /^Bearer\s+(\S+)$/i.exec(String(request.headers.authorization ?? ''));
      const id = m ? verifySocialToken({ dev: true }, m[1]) : null;
      if (!id || id.p !== 'facebook')
        return reply.code(401).send({ error: { message: 'Invalid OAuth access token' } });
      return { id: id.sub, email: id.email, name: id.name, picture: { data: { url: id.picture } } };
    },
  });
  for (const provider of PROVIDERS) {
    devRoute({
      method: 'GET',
      url: `/social/${provider}/:id/picture`,
      handler: async (request, reply) => {
        const id = String(/** @type {Record<string, string>} */ (request.params).id).slice(0, 64);
        reply.header('Cache-Control', 'public, max-age=86400');
        return reply.type('image/svg+xml').send(avatarSvg(provider + id));
      },
    });
  }
}
