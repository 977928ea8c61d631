// Answers of the server scripts: always `{ header: [ header record ], ...lists }`.

/**
 * @typedef {object} HeaderRecord
 * @property {'D' | 'E' | 'U' | 'NA'} tipo   done, error, not authorised, item no longer available
 * @property {0 | 1} output                  1 = the app shows `messaggio`
 * @property {string} tipooutput              "toast" or "popup"
 * @property {string} messaggio
 * @property {string} toastduration           milliseconds as text, or "long"
 */

/** @typedef {{ header: HeaderRecord[], [list: string]: unknown }} Answer */

/** @typedef {{ tipooutput?: string, toastduration?: string }} HeaderOptions */

/**
 * @param {HeaderRecord['tipo']} tipo
 * @param {string} messaggio  the empty text for no message
 * @param {HeaderOptions} [opts]
 * @returns {HeaderRecord}
 */
export function headerRecord(tipo, messaggio, opts = {}) {
  return {
    tipo,
    output: messaggio ? 1 : 0,
    tipooutput: opts.tipooutput ?? 'toast',
    messaggio,
    toastduration: opts.toastduration ?? '3000',
  };
}

/**
 * Thrown by a script (or by the caller check before it, or `ctx.fail()`) to answer at once;
 * the frame sends `answer` as the script's answer.
 */
export class AnswerNow extends Error {
  /** @param {Answer} answer */
  constructor(answer) {
    super(`answered ${answer.header[0].tipo}`);
    this.answer = answer;
  }
}

/**
 * Thrown by library code that knows no request (an upload's store, say) to answer "E" with the message of
 * `msgKey`, worded by the frame in the request's language.
 */
export class Refused extends Error {
  /** @param {string} msgKey */
  constructor(msgKey) {
    super(`refused: ${msgKey}`);
    this.msgKey = msgKey;
  }
}

/**
 * The answer helpers of one request, worded in its language.
 * @param {import('./messages.mjs').MessageTable} table
 * @param {'it' | 'en'} lingua
 */
export function answerHelpers(table, lingua) {
  const text = (/** @type {string} */ key) => table.text(key, lingua);
  return {
    /**
     * "D" with the given lists; a message key makes the app show that message.
     * @param {Record<string, unknown>} [lists]
     * @param {string} [msgKey]
     * @param {HeaderOptions} [opts]
     * @returns {Answer}
     */
    done(lists = {}, msgKey, opts) {
      if (Object.hasOwn(lists, 'header'))
        throw new Error('an answer list may not be called "header"');
      return { header: [headerRecord('D', msgKey ? text(msgKey) : '', opts)], ...lists };
    },
    /**
     * "E" with the message of the key, shown by the app.
     * @param {string} msgKey
     * @param {HeaderOptions} [opts]
     * @returns {Answer}
     */
    error(msgKey, opts) {
      return { header: [headerRecord('E', text(msgKey), opts)] };
    },
    /**
     * "U" (token missing, unknown or expired, wrong log-in data, or acting for someone else).
     * @param {string} [msgKey]  defaults to the session message
     * @returns {Answer}
     */
    unauthorised(msgKey = 'non_autorizzato') {
      return { header: [headerRecord('U', text(msgKey), { toastduration: 'long' })] };
    },
    /**
     * "NA": the item asked for is no longer there (the app opens its item-gone screen).
     * @returns {Answer}
     */
    notAvailable() {
      return { header: [{ ...headerRecord('NA', text('non_disponibile')), output: 0 }] };
    },
  };
}
