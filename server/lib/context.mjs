// What a script handler receives.
import { AnswerNow, answerHelpers, headerRecord } from './answer.mjs';
import { sessionOf } from './auth.mjs';
import { fieldsToBody } from './form.mjs';
import { pickLingua, tooLongText } from './messages.mjs';
import { clientKey } from './throttle.mjs';

/**
 * @typedef {object} UploadedFile  a file part of a multipart request, held in memory
 * @property {string} field      the part's field name
 * @property {string} filename   the name the app gave it (never used to store it)
 * @property {string} mimetype   the type the app declared (not trusted: see lib/uploads.mjs)
 * @property {Buffer} data
 */

/**
 * @typedef {object} ScriptContext
 * @property {Record<string, string | null>} body     the fields as an object ("undefined"/"null" read as null)
 * @property {import('./form.mjs').Field[]} fields    the fields in wire order, repeated keys kept
 * @property {UploadedFile[]} files                   file parts of a multipart request (else empty)
 * @property {'it' | 'en'} lingua                     from the field `lingua`, "it" by default
 * @property {import('better-sqlite3').Database} db
 * @property {import('./rows.mjs').UserRow | null} user  the `utenti` row of a valid bearer token of an account that may act, or null
 * @property {string | null} token                    the bearer token as sent (to echo in a user record)
 * @property {ReturnType<typeof sessionOf>} session   the bearer token's session, whatever the account's state
 * @property {(key: string) => string} text          a field as text: the empty text when absent
 * @property {(key: string) => number | null} int   a field as a whole number, or null
 * @property {(msgKey: string) => never} fail        answers "E" with that message at once
 * @property {ReturnType<typeof answerHelpers>['done']} done
 * @property {ReturnType<typeof answerHelpers>['error']} error
 * @property {ReturnType<typeof answerHelpers>['unauthorised']} unauthorised
 * @property {ReturnType<typeof answerHelpers>['notAvailable']} notAvailable
 * @property {(key: string) => string} message      the server's message of a key in the request's language
 * @property {string} client                       the client's key for attempt limits: its address, an IPv6 one's /64
 * @property {import('./throttle.mjs').Throttle} throttle
 * @property {import('./throttle.mjs').HashGate} hashing  password hashes run through it
 * @property {(rule: string, msgKey: string, scope?: string) => void} accountLimit  counts one use of the acting account under an account rule of the limits (per `scope` too, a section say); "E" with the message beyond it, counting nothing
 * @property {(text: string, max: number, label?: string) => string} limited  a text field (trimmed) within max characters, else "E" naming the field by its form label (a key of FIELD_LABELS)
 * @property {import('./picture-pool.mjs').PicturePool} pictures  pictures are decoded through it
 * @property {import('../settings.mjs').Settings} settings
 * @property {import('fastify').FastifyRequest} request
 * @property {import('fastify').FastifyReply} reply
 */

/**
 * @param {object} p
 * @param {import('./form.mjs').Field[]} p.fields
 * @param {ReturnType<typeof sessionOf>} [p.session]  when the frame has read it already
 * @param {UploadedFile[]} p.files
 * @param {import('better-sqlite3').Database} p.db
 * @param {import('../settings.mjs').Settings} p.settings
 * @param {import('./messages.mjs').MessageTable} p.messages
 * @param {import('fastify').FastifyRequest} p.request
 * @param {import('fastify').FastifyReply} p.reply
 * @param {import('./throttle.mjs').Throttle} p.throttle
 * @param {import('./throttle.mjs').HashGate} p.hashing
 * @param {import('./picture-pool.mjs').PicturePool} p.pictures
 * @returns {ScriptContext}
 */
export function buildContext(p) {
  const { fields, files, db, settings, messages, request, reply, throttle, hashing, pictures } = p;
  const body = fieldsToBody(fields);
  const lingua = pickLingua(body.lingua);
  const helpers = answerHelpers(messages, lingua);
  const session = p.session ?? sessionOf(db, request.headers.authorization);
  const { user, token } = session;

  const requireUser = () => {
    if (!user) throw new AnswerNow(helpers.unauthorised());
    return user;
  };

  return {
    body,
    fields,
    files,
    lingua,
    db,
    user,
    token: user ? token : null,
    session,
    client: clientKey(request.ip),
    throttle,
    hashing,
    accountLimit: (rule, msgKey, scope = '') => {
      const me = requireUser();
      const key = scope ? `${me.idutenti}\u0000${scope}` : String(me.idutenti);
      if (!throttle.spend(rule, key, 1)) throw new AnswerNow(helpers.error(msgKey));
    },
    pictures,
    limited: (text, max, label) => {
      const t = text.trim();
      if (t.length > max)
        throw new AnswerNow({ header: [headerRecord('E', tooLongText(label, lingua))] });
      return t;
    },
    text: (key) => {
      const v = Object.hasOwn(body, key) ? body[key] : null;
      return v ?? '';
    },
    int: (key) => {
      const v = Object.hasOwn(body, key) ? body[key] : null;
      return v !== null && /^\s*-?\d+\s*$/.test(v) && Number.isSafeInteger(Number(v))
        ? Number(v)
        : null;
    },
    fail: (msgKey) => {
      throw new AnswerNow(helpers.error(msgKey));
    },
    ...helpers,
    message: (key) => messages.text(key, lingua),
    settings,
    request,
    reply,
  };
}
