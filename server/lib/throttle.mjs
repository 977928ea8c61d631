// Attempt counters for the scripts that cost the server work or storage (log-in, sign-up, recovery, guest writes):
// per rule and key (an e-mail address, a client address), a count in a fixed window. One set per server.

/**
 * @typedef {object} Rule
 * @property {number} max       attempts allowed in one window
 * @property {number} windowMs  the window's length
 */

/** The most keys held at once; beyond it the oldest windows are forgotten first. */
const MAX_KEYS = 50_000;

export class Throttle {
  /** @param {Record<string, Rule>} rules */
  constructor(rules) {
    this.rules = rules;
    /** @type {Map<string, { count: number, resetAt: number }>} */
    this.windows = new Map();
  }

  /**
   * @param {string} rule
   * @param {string} key
   * @param {number} now
   */
  #entry(rule, key, now) {
    const id = `${rule}\u0000${key}`;
    const w = this.windows.get(id);
    if (w && w.resetAt > now) return { id, w };
    if (w) this.windows.delete(id);
    return { id, w: undefined };
  }

  /**
   * True when the key has used up its attempts under the rule.
   * @param {string} rule
   * @param {string} key
   */
  blocked(rule, key, now = Date.now()) {
    const r = this.#rule(rule);
    const { w } = this.#entry(rule, key, now);
    return w !== undefined && w.count >= r.max;
  }

  /**
   * The attempts counted for the key in its current window (0 when it has none).
   * @param {string} rule
   * @param {string} key
   */
  count(rule, key, now = Date.now()) {
    this.#rule(rule);
    return this.#entry(rule, key, now).w?.count ?? 0;
  }

  /**
   * Counts one attempt; returns true when it is still within the rule (false: refuse it).
   * @param {string} rule
   * @param {string} key
   */
  hit(rule, key, now = Date.now()) {
    const r = this.#rule(rule);
    const { id, w } = this.#entry(rule, key, now);
    if (w) {
      w.count++;
      return w.count <= r.max;
    }
    if (this.windows.size >= MAX_KEYS) this.#sweep(now);
    this.windows.set(id, { count: 1, resetAt: now + r.windowMs });
    return 1 <= r.max;
  }

  /**
   * Counts `amount` (bytes, say) against the key's window when it still fits; returns false, counting nothing,
   * when it would go beyond the rule's figure.
   * @param {string} rule
   * @param {string} key
   * @param {number} amount
   */
  spend(rule, key, amount, now = Date.now()) {
    const r = this.#rule(rule);
    if (amount > r.max) return false;
    const { id, w } = this.#entry(rule, key, now);
    if (w) {
      if (w.count + amount > r.max) return false;
      w.count += amount;
      return true;
    }
    if (this.windows.size >= MAX_KEYS) this.#sweep(now);
    this.windows.set(id, { count: amount, resetAt: now + r.windowMs });
    return true;
  }

  /**
   * Forgets the attempts of a key (a successful log-in clears its address's failures).
   * @param {string} rule
   * @param {string} key
   */
  clear(rule, key) {
    this.windows.delete(`${rule}\u0000${key}`);
  }

  /** @param {string} rule */
  #rule(rule) {
    const r = this.rules[rule];
    if (!r) throw new Error(`no throttle rule "${rule}"`);
    return r;
  }

  /** @param {number} now */
  #sweep(now) {
    for (const [id, w] of this.windows) if (w.resetAt <= now) this.windows.delete(id);
    // still full: forget the oldest windows (a Map keeps insertion order)
    for (const id of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(id);
    }
  }
}

/**
 * The key a client is counted by: its IPv4 address, or the /64 network of an IPv6 address (one subscriber
 * is given a whole /64, so counting single IPv6 addresses would count nothing).
 * @param {string | undefined} ip
 */
export function clientKey(ip) {
  const text = String(ip ?? '')
    .trim()
    .toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (mapped) return mapped[1];
  if (!text.includes(':')) return text;
  const bare = text.replace(/%.*$/, '');
  const [head, tail = ''] = bare.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = bare.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  // an embedded IPv4 tail takes two groups
  const groups = [
    ...left,
    ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'),
    ...right,
  ];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, '') || '0')
    .join(':')}::/64`;
}

/** How many of one clean client's hashes may wait in the clean lane at once; more wait as any other. */
const CLEAN_PER_CLIENT = 4;

/**
 * Runs password hashes a few at a time, so that a flood of log-ins cannot fill the worker pool that file
 * serving needs. Two lanes wait for a free place: the clean lane, for clients without recent failures, is
 * served first and never refuses (at most a few hashes of each client are in it); every other hash waits in
 * a bounded queue, and `null` comes back at once when that queue is full.
 */
export class HashGate {
  /**
   * @param {number} concurrent  hashes running at once
   * @param {number} queued      hashes of clients with failures waiting at most
   */
  constructor(concurrent, queued) {
    this.concurrent = concurrent;
    this.queued = queued;
    this.running = 0;
    /** @type {Array<() => void>} */
    this.waiting = [];
    /** @type {Array<() => void>} */
    this.cleanWaiting = [];
    /** @type {Map<string, number>} hashes of each clean client in the gate */
    this.cleanByClient = new Map();
  }

  /**
   * Runs `work` when a place is free; resolves to null without running it when the queue of clients with
   * failures is full.
   * @template T
   * @param {() => Promise<T>} work
   * @param {{ cleanClient?: string | null }} [opts]  the key of a client without recent failures
   * @returns {Promise<T | null>}
   */
  async run(work, { cleanClient = null } = {}) {
    const held = cleanClient === null ? 0 : (this.cleanByClient.get(cleanClient) ?? 0);
    const clean = cleanClient !== null && held < CLEAN_PER_CLIENT;
    if (clean) this.cleanByClient.set(/** @type {string} */ (cleanClient), held + 1);
    try {
      if (this.running >= this.concurrent) {
        if (!clean && this.waiting.length >= this.queued) return null;
        await new Promise((resolve) =>
          (clean ? this.cleanWaiting : this.waiting).push(() => resolve(undefined)),
        );
      } else {
        this.running++;
      }
      try {
        return await work();
      } finally {
        const next = this.cleanWaiting.shift() ?? this.waiting.shift();
        if (next) next();
        else this.running--;
      }
    } finally {
      if (clean) {
        const left = (this.cleanByClient.get(/** @type {string} */ (cleanClient)) ?? 1) - 1;
        if (left > 0) this.cleanByClient.set(/** @type {string} */ (cleanClient), left);
        else this.cleanByClient.delete(/** @type {string} */ (cleanClient));
      }
    }
  }
}
