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
 * Runs password hashes a few at a time, so that a flood of log-ins cannot fill the worker pool that file
 * serving needs; a hash waits its turn in a bounded queue, and `null` comes back when the queue is full.
 */
export class HashGate {
  /**
   * @param {number} concurrent  hashes running at once
   * @param {number} queued      hashes waiting at most
   */
  constructor(concurrent, queued) {
    this.concurrent = concurrent;
    this.queued = queued;
    this.running = 0;
    /** @type {Array<() => void>} */
    this.waiting = [];
  }

  /**
   * Runs `work` when a place is free; resolves to null without running it when too many are waiting.
   * @template T
   * @param {() => Promise<T>} work
   * @returns {Promise<T | null>}
   */
  async run(work) {
    if (this.running >= this.concurrent) {
      if (this.waiting.length >= this.queued) return null;
      await new Promise((resolve) => this.waiting.push(() => resolve(undefined)));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
