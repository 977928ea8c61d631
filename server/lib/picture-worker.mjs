// A picture worker of the pool (see picture-pool.mjs): decodes the pictures it is sent, one at a time, and posts
// back each one's size and thumbnail, or null for a file that is no readable picture.
import fs from 'node:fs';
import os from 'node:os';
import { parentPort } from 'node:worker_threads';
import { decodePicture } from './pictures.mjs';

/** How much lower than the server's own thread a decode runs (a nice value): requests come first. */
const NICER = 10;

// On Linux a thread has a priority of its own: this one yields the processor to the event loop, so that on a busy
// machine a long decode slows only itself. Elsewhere (no /proc/thread-self) the thread runs as it is.
try {
  const tid = Number(fs.readlinkSync('/proc/thread-self').split('/').pop());
  if (Number.isInteger(tid) && tid > 0)
    os.setPriority(tid, Math.min(19, os.getPriority(process.pid) + NICER));
} catch {
  // no per-thread priority here
}

parentPort?.on(
  'message',
  (/** @type {{ id: number, bytes: Uint8Array, kind: 'jpeg' | 'png' }} */ job) => {
    let result = null;
    try {
      result = decodePicture(job.bytes, job.kind);
    } catch {
      result = null;
    }
    parentPort?.postMessage({ id: job.id, result });
  },
);
