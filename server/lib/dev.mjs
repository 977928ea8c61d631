// Routes that exist only in development mode (STANDIN_DEV=1): tools for developers and tests, never for the app.

/** Every development route lives under this prefix. */
export const DEV_PREFIX = '/__dev';

/**
 * @typedef {{ method: import('fastify').HTTPMethods, url: string, handler: import('fastify').RouteHandlerMethod }} DevRoute
 */

/**
 * Adds a route only in development mode; `url` is taken under DEV_PREFIX.
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../settings.mjs').Settings} settings
 * @param {DevRoute} route
 * @returns {boolean} whether the route was added
 */
export function devRoute(app, settings, route) {
  if (!settings.dev) return false;
  app.route({ ...route, url: `${DEV_PREFIX}${route.url.startsWith('/') ? '' : '/'}${route.url}` });
  return true;
}

/**
 * A development route's JSON body as an object: anything else reads as an empty one.
 * @param {import('fastify').FastifyRequest} request
 * @returns {Record<string, unknown>}
 */
export function jsonBody(request) {
  return /** @type {Record<string, unknown>} */ (
    request.body && typeof request.body === 'object' ? request.body : {}
  );
}
