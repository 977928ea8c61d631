// What the stand-in adds to its Fastify instance (see app.mjs), for the type check of server/.
import 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    settings: import('./settings.mjs').Settings;
    db: import('better-sqlite3').Database;
    throttle: import('./lib/throttle.mjs').Throttle;
    hashing: import('./lib/throttle.mjs').HashGate;
    pictures: import('./lib/picture-pool.mjs').PicturePool;
  }
}
