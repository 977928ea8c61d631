// A picture worker of the pool (see picture-pool.mjs): decodes the pictures it is sent, one at a time, and posts
// back each one's size and thumbnail, or null for a file that is no readable picture.
import { parentPort } from 'node:worker_threads';
import { decodePicture } from './pictures.mjs';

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
