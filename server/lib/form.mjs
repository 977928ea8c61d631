// Form bodies (application/x-www-form-urlencoded), read with their key order kept.
// The app sends a missing value as the text "undefined" and null as "null": both read as absent (null).

/** @typedef {[string, string | null]} Field */

export class FormError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.statusCode = 400;
  }
}

/** Values that stand for "no value" on the wire. */
const ABSENT = new Set(['undefined', 'null']);

/** @param {string} text */
function decode(text) {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new FormError('malformed form body: bad percent-encoding');
  }
}

/**
 * Splits a form body into its fields, in order. Repeated keys are all kept.
 * @param {string} text
 * @returns {Field[]}
 */
export function parseForm(text) {
  /** @type {Field[]} */
  const fields = [];
  if (!text) return fields;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decode(eq === -1 ? piece : piece.slice(0, eq));
    if (key === '') continue;
    const value = eq === -1 ? '' : decode(piece.slice(eq + 1));
    fields.push([key, fieldValue(value)]);
  }
  return fields;
}

/**
 * A plain object of the fields; for a repeated key the last value wins.
 * Keys keep their order except that integer-like keys come first (a rule of JS objects):
 * read `fields` where the exact order matters.
 * @param {Field[]} fields
 * @returns {Record<string, string | null>}
 */
export function fieldsToBody(fields) {
  return Object.fromEntries(fields);
}

/** What the content-type parser leaves in `request.body` for a form request. */
export class FormBody {
  /** @param {Field[]} fields */
  constructor(fields) {
    this.fields = fields;
  }
}

/**
 * Registers the parser of form bodies on a Fastify instance (any charset parameter is accepted; bytes are read as UTF-8).
 * @param {import('fastify').FastifyInstance} app
 */
export function registerFormParser(app) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      try {
        done(null, new FormBody(parseForm(/** @type {string} */ (body))));
      } catch (err) {
        done(/** @type {Error} */ (err), undefined);
      }
    },
  );
}

/** A field value as the scripts see it: "undefined" and "null" read as absent (null). @param {string} text */
export function fieldValue(text) {
  return ABSENT.has(text) ? null : text;
}
