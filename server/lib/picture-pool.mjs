// Pictures are decoded off the event loop, in a few worker threads, so that a large or hostile picture never holds
// up the other requests. Before any pixel is decoded, a file whose header claims more pixels than the cap, or far
// more than its bytes can honestly hold, is refused at once (see pictures.mjs). The pool runs `workers` decodes at
// once and keeps at most `queued` waiting; one user has at most `perUser` decodes running or waiting, and the
// throttle rule `pictureDecodes` counts a user's pictures over time (refused ones too; past it, the server frame
// answers the user's picture uploads before reading their body). A decode that runs past `timeoutMs` stops its
// worker (a new one takes its place) and the picture is refused.
import { Worker } from 'node:worker_threads';
import { pictureRefusal } from './pictures.mjs';

const WORKER_FILE = new URL('./picture-worker.mjs', import.meta.url);

/**
 * @typedef {object} PoolSettings
 * @property {number} workers    decodes running at once (one worker thread each)
 * @property {number} queued     decodes waiting at most
 * @property {number} perUser    decodes of one user running or waiting at most
 * @property {number} timeoutMs  the longest one decode may run
 */

/** @typedef {{ width: number, height: number, thumb: Buffer }} Decoded */

/**
 * @typedef {{ id: number, bytes: Uint8Array, kind: 'jpeg' | 'png',
 *             resolve: (r: Decoded | null) => void }} Job
 */

export class PicturePool {
  /**
   * @param {PoolSettings} settings
   * @param {import('./throttle.mjs').Throttle} throttle
   */
  constructor(settings, throttle) {
    this.settings = settings;
    this.throttle = throttle;
    /** @type {Array<{ worker: Worker, job: Job | null, timer: NodeJS.Timeout | null }>} */
    this.slots = [];
    /** @type {Job[]} */
    this.waiting = [];
    /** @type {Map<string, number>} */
    this.perUser = new Map();
    this.nextId = 1;
    this.closed = false;
  }

  /**
   * A picture checked and decoded for a user: its size and a JPEG thumbnail, or the message key of its refusal
   * (`foto_non_valida` for no readable picture or a bomb, `troppi_tentativi` beyond the user's or the pool's limits).
   * @param {Buffer} bytes
   * @param {'jpeg' | 'png'} kind
   * @param {string | number} user
   * @returns {Promise<{ picture: Decoded } | { refused: 'foto_non_valida' | 'troppi_tentativi' }>}
   */
  async read(bytes, kind, user) {
    const key = String(user);
    // every picture counts, a bomb too: past the limit even the header goes unread
    if (!this.throttle.hit('pictureDecodes', key)) return { refused: 'troppi_tentativi' };
    if (pictureRefusal(bytes, kind)) return { refused: 'foto_non_valida' };
    const mine = this.perUser.get(key) ?? 0;
    if (mine >= this.settings.perUser) return { refused: 'troppi_tentativi' };
    if (this.#busy() && this.waiting.length >= this.settings.queued)
      return { refused: 'troppi_tentativi' };
    this.perUser.set(key, mine + 1);
    try {
      const picture = await this.decode(bytes, kind);
      return picture ? { picture } : { refused: 'foto_non_valida' };
    } finally {
      const left = (this.perUser.get(key) ?? 1) - 1;
      if (left > 0) this.perUser.set(key, left);
      else this.perUser.delete(key);
    }
  }

  /**
   * Decodes in a worker: the size and thumbnail, or null for no readable picture (or one that took too long).
   * @param {Uint8Array} bytes
   * @param {'jpeg' | 'png'} kind
   * @returns {Promise<Decoded | null>}
   */
  decode(bytes, kind) {
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.waiting.push({ id: this.nextId++, bytes, kind, resolve });
      this.#pump();
    });
  }

  /** Starts one worker ahead of the first picture (its modules load while nothing waits for it). */
  warm() {
    if (!this.closed && this.slots.length === 0) this.#spawn();
  }

  /** Stops the workers; decodes still waiting are refused. */
  async close() {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.resolve(null);
    await Promise.all(
      this.slots.splice(0).map((slot) => {
        if (slot.timer) clearTimeout(slot.timer);
        slot.job?.resolve(null);
        return slot.worker.terminate();
      }),
    );
  }

  #busy() {
    return (
      this.slots.length >= this.settings.workers && this.slots.every((slot) => slot.job !== null)
    );
  }

  #pump() {
    while (this.waiting.length > 0 && !this.closed) {
      let slot = this.slots.find((s) => s.job === null);
      if (!slot && this.slots.length < this.settings.workers) slot = this.#spawn();
      if (!slot) return;
      const job = /** @type {Job} */ (this.waiting.shift());
      slot.job = job;
      const running = slot;
      running.timer = setTimeout(() => this.#replace(running), this.settings.timeoutMs);
      running.worker.postMessage({ id: job.id, bytes: job.bytes, kind: job.kind });
    }
  }

  #spawn() {
    const worker = new Worker(WORKER_FILE);
    worker.unref();
    /** @type {{ worker: Worker, job: Job | null, timer: NodeJS.Timeout | null }} */
    const slot = { worker, job: null, timer: null };
    worker.on('message', (/** @type {{ id: number, result: any }} */ msg) => {
      if (!slot.job || slot.job.id !== msg.id) return;
      const job = slot.job;
      if (slot.timer) clearTimeout(slot.timer);
      slot.job = null;
      slot.timer = null;
      const r = msg.result;
      job.resolve(
        r
          ? {
              width: r.width,
              height: r.height,
              thumb: Buffer.from(r.thumb.buffer, r.thumb.byteOffset, r.thumb.length),
            }
          : null,
      );
      this.#pump();
    });
    // A worker that fails (out of memory, a fault of the decoder) refuses its picture and gives way to a new one.
    worker.on('error', () => this.#replace(slot));
    worker.on('exit', () => {
      if (this.slots.includes(slot)) this.#replace(slot);
    });
    this.slots.push(slot);
    return slot;
  }

  /** @param {{ worker: Worker, job: Job | null, timer: NodeJS.Timeout | null }} slot */
  #replace(slot) {
    const at = this.slots.indexOf(slot);
    if (at === -1) return;
    this.slots.splice(at, 1);
    if (slot.timer) clearTimeout(slot.timer);
    slot.job?.resolve(null);
    slot.job = null;
    void slot.worker.terminate();
    this.#pump();
  }
}

/**
 * The picture of an uploaded file, for a script: "E" `file_tipo_non_valido` when it is no JPEG or PNG file,
 * `foto_non_valida` when it cannot be read or is a bomb, `troppi_tentativi` beyond the decode limits.
 * @param {import('./context.mjs').ScriptContext} ctx
 * @param {Buffer} bytes
 * @param {'jpeg' | 'png' | null} kind  the kind its first bytes name (fileKind)
 * @param {string | number} user
 * @returns {Promise<Decoded>}
 */
export async function checkedPicture(ctx, bytes, kind, user) {
  if (!kind) return ctx.fail('file_tipo_non_valido');
  const read = await ctx.pictures.read(bytes, kind, user);
  if ('refused' in read) return ctx.fail(read.refused);
  return read.picture;
}
