// Who may call a script: each script is registered with one of these kinds, and the frame applies it before the
// handler runs, handing the handler the caller it resolved (a `utenti` row, or null for a guest).
import { AnswerNow } from './answer.mjs';

/**
 * @typedef {'guest' | 'self' | 'selfAnyState' | 'viewerOrGuest' | 'namedOrGuest'} CallerKind
 * @typedef {{ idutenti: number, email: string, [column: string]: any }} CallerRow  a row of `utenti`
 * @typedef {(ctx: import('./context.mjs').ScriptContext, me: CallerRow | null, first?: any) => any} ScriptRun
 * @typedef {object} CallerOptions
 * @property {(ctx: import('./context.mjs').ScriptContext) => boolean} [when]  `self`, `selfAnyState`: the rule
 *   applies only when this holds; otherwise the caller is a guest (null)
 * @property {string[]} [names]  `namedOrGuest`: the fields that name a user (`user_id` and `email` by default)
 * @property {string[]} [ids]    further fields that carry the caller's own id (their last value is checked)
 * @property {string[]} [own]    fields that must hold the caller's own id as a whole number ("U" when missing)
 * @property {(ctx: import('./context.mjs').ScriptContext) => any} [first]  checks of the request that answer
 *   before the caller is resolved; what it returns is the handler's third argument
 * @typedef {Readonly<{ caller: CallerKind, options: CallerOptions, run: ScriptRun }>} DeclaredScript
 * @typedef {(ctx: import('./context.mjs').ScriptContext, me: CallerRow, first?: any) => any} SelfRun
 *   a handler that always has its caller: `self` and `selfAnyState` without `when`
 * @typedef {((run: SelfRun, options?: CallerOptions & { when?: undefined }) => DeclaredScript)
 *   & ((run: ScriptRun, options?: CallerOptions) => DeclaredScript)} SelfKind
 * @typedef {(run: ScriptRun, options?: CallerOptions) => DeclaredScript} AnyKind
 * @typedef {{ guest: AnyKind, self: SelfKind, selfAnyState: SelfKind, viewerOrGuest: AnyKind,
 *   namedOrGuest: AnyKind }} Callers
 */

export const CALLER_KINDS = /** @type {const} */ ([
  'guest',
  'self',
  'selfAnyState',
  'viewerOrGuest',
  'namedOrGuest',
]);

const ID_FIELDS = ['user_id', 'idutenti'];
const NAMING_FIELDS = ['user_id', 'email'];

/** Compares ids by value: 12 and "12" are the same id. @param {unknown} a @param {unknown} b */
function sameId(a, b) {
  return String(a).trim() === String(b).trim();
}

/** @param {unknown} a @param {unknown} b */
function sameEmail(a, b) {
  return String(a).trim().toLowerCase() === String(b).trim().toLowerCase();
}

/**
 * @param {CallerKind} caller
 * @returns {(run: ScriptRun, options?: CallerOptions) => DeclaredScript}
 */
function kind(caller) {
  return (run, options = {}) => {
    if (typeof run !== 'function') throw new Error(`a ${caller} script needs a handler function`);
    return Object.freeze({ caller, options: Object.freeze({ ...options }), run });
  };
}

/** The kinds a script is registered with: `callers.self(handler)`. */
export const callers = Object.freeze(
  /** @type {Callers} */ (Object.fromEntries(CALLER_KINDS.map((k) => [k, kind(k)]))),
);

/**
 * Whether a value is a script registered with a caller kind.
 * @param {any} value  anything a script module exports
 * @returns {value is DeclaredScript}
 */
export function isDeclaredScript(value) {
  return (
    typeof value === 'object' &&
    value !== null &&
    CALLER_KINDS.includes(value.caller) &&
    typeof value.run === 'function'
  );
}

/**
 * Whether the request names a user in one of these fields (a blank value names nobody).
 * @param {import('./context.mjs').ScriptContext} ctx @param {string[]} fields
 */
function names(ctx, fields) {
  return fields.some((f) => ctx.text(f).trim() !== '');
}

/**
 * The account of the bearer token, which every field naming a user must name ("U" otherwise).
 * @param {import('./context.mjs').ScriptContext} ctx
 * @param {boolean} anyState  the token's account even when disabled or awaiting reactivation
 * @param {string[]} ids      id fields besides `user_id` and `idutenti`, checked after them
 * @param {string[]} own      id fields that must be there, checked last
 * @returns {CallerRow}
 */
function self(ctx, anyState, ids, own) {
  const me = /** @type {CallerRow | null} */ (anyState ? ctx.session.row : ctx.user);
  if (!me) throw new AnswerNow(ctx.unauthorised());
  for (const [key, value] of ctx.fields) {
    if (value === null || value.trim() === '') continue;
    const other =
      (ID_FIELDS.includes(key) && !sameId(value, me.idutenti)) ||
      (key === 'email' && !sameEmail(value, me.email));
    if (other) throw new AnswerNow(ctx.unauthorised());
  }
  for (const key of ids) {
    const value = ctx.text(key).trim();
    if (value !== '' && !sameId(value, me.idutenti)) throw new AnswerNow(ctx.unauthorised());
  }
  for (const key of own) {
    if (ctx.int(key) !== me.idutenti) throw new AnswerNow(ctx.unauthorised());
  }
  return me;
}

/**
 * Applies a script's caller kind to a request: the caller, or a "U" answer thrown as AnswerNow.
 * @param {DeclaredScript} script
 * @param {import('./context.mjs').ScriptContext} ctx
 * @returns {CallerRow | null}
 */
export function resolveCaller(script, ctx) {
  const { when, ids = [], own = [], names: naming = NAMING_FIELDS } = script.options;
  switch (script.caller) {
    case 'guest':
      return null;
    case 'self':
      return when && !when(ctx) ? null : self(ctx, false, ids, own);
    case 'selfAnyState':
      return when && !when(ctx) ? null : self(ctx, true, ids, own);
    case 'viewerOrGuest':
      // a valid token acts as its user; no token (or one no longer valid) is a guest, who must name nobody
      if (ctx.user) return self(ctx, false, ids, own);
      if (names(ctx, NAMING_FIELDS)) throw new AnswerNow(ctx.unauthorised());
      return null;
    case 'namedOrGuest':
      // a guest unless the request names a user, even with a valid token
      return names(ctx, naming) ? self(ctx, false, ids, own) : null;
  }
}

/**
 * Runs a registered script: its first checks, its caller, then its handler.
 * @param {DeclaredScript} script
 * @param {import('./context.mjs').ScriptContext} ctx
 */
export function runScript(script, ctx) {
  const first = script.options.first ? script.options.first(ctx) : undefined;
  const me = resolveCaller(script, ctx);
  return script.run(ctx, me, first);
}
