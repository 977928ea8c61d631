// What a script handler receives.
import { AnswerNow, answerHelpers } from './answer.mjs';
import { bearerToken, userOfToken } from './auth.mjs';
import { fieldsToBody } from './form.mjs';
import { pickLingua } from './messages.mjs';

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
 * @property {Record<string, any> | null} user         the `utenti` row of a valid bearer token, or null
 * @property {string | null} token                    the bearer token as sent (to echo in a user record)
 * @property {() => Record<string, any>} requireUser   the user, or answers "U" at once
 * @property {() => Record<string, any>} assertSelf    requireUser(), and "U" when `user_id`/`idutenti`/`email` name someone else
 * @property {(key: string) => string} text          a field as text: the empty text when absent
 * @property {(key: string) => number | null} int   a field as a whole number, or null
 * @property {(msgKey: string) => never} fail        answers "E" with that message at once
 * @property {ReturnType<typeof answerHelpers>['done']} done
 * @property {ReturnType<typeof answerHelpers>['error']} error
 * @property {ReturnType<typeof answerHelpers>['unauthorised']} unauthorised
 * @property {ReturnType<typeof answerHelpers>['notAvailable']} notAvailable
 * @property {(key: string) => string} message      the server's message of a key in the request's language
 * @property {import('../settings.mjs').Settings} settings
 * @property {import('fastify').FastifyRequest} request
 * @property {import('fastify').FastifyReply} reply
 */

/** Compares ids by value: 12 and "12" are the same id. */
function sameId(a, b) {
  return String(a).trim() === String(b).trim();
}

function sameEmail(a, b) {
  return String(a).trim().toLowerCase() === String(b).trim().toLowerCase();
}

/**
 * @param {object} p
 * @param {import('./form.mjs').Field[]} p.fields
 * @param {UploadedFile[]} p.files
 * @param {import('better-sqlite3').Database} p.db
 * @param {import('../settings.mjs').Settings} p.settings
 * @param {import('./messages.mjs').MessageTable} p.messages
 * @param {import('fastify').FastifyRequest} p.request
 * @param {import('fastify').FastifyReply} p.reply
 * @returns {ScriptContext}
 */
export function buildContext({ fields, files, db, settings, messages, request, reply }) {
  const body = fieldsToBody(fields);
  const lingua = pickLingua(body.lingua);
  const helpers = answerHelpers(messages, lingua);
  const token = bearerToken(request.headers.authorization);
  const user = userOfToken(db, token);

  const requireUser = () => {
    if (!user) throw new AnswerNow(helpers.unauthorised());
    return user;
  };

  const assertSelf = () => {
    const me = requireUser();
    for (const [key, value] of fields) {
      if (value === null || value.trim() === '') continue;
      const other =
        ((key === 'user_id' || key === 'idutenti') && !sameId(value, me.idutenti)) ||
        (key === 'email' && !sameEmail(value, me.email));
      if (other) throw new AnswerNow(helpers.unauthorised());
    }
    return me;
  };

  return {
    body,
    fields,
    files,
    lingua,
    db,
    user,
    token: user ? token : null,
    requireUser,
    assertSelf,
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
