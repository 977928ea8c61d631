// A small seeded pseudo-random generator for the demo data: the same seed gives the same data on every machine.

/**
 * Mulberry32: 32-bit state, good enough spread for demo data, never for anything secret.
 * @param {number} seed
 */
export function seededRandom(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const rnd = {
    /** a number in [0, 1) */
    next,
    /** a whole number in [min, max] */
    int: (/** @type {number} */ min, /** @type {number} */ max) =>
      min + Math.floor(next() * (max - min + 1)),
    /**
     * one element of a list
     * @template T
     * @param {readonly T[]} list
     * @returns {T}
     */
    pick: (list) => list[Math.floor(next() * list.length)],
    /** true with probability p */
    chance: (/** @type {number} */ p) => next() < p,
    /**
     * n distinct elements of a list, in the list's order
     * @template T
     * @param {readonly T[]} list
     * @param {number} n
     * @returns {T[]}
     */
    some: (list, n) => {
      const idx = list.map((_, i) => i);
      for (let i = idx.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [idx[i], idx[j]] = [idx[j], idx[i]];
      }
      return idx
        .slice(0, Math.min(n, list.length))
        .sort((x, y) => x - y)
        .map((i) => list[i]);
    },
  };
  return rnd;
}
