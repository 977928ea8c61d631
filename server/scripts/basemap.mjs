// The stand-in's basemap for the app's own map: country outlines (Natural Earth, 1:50m, from the
// world-atlas package) and the gazetteer's towns as labelled points, one GeoJSON answer, built once.
// The app draws it under its markers when no outside map provider is configured, so maps work offline.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import { loadPlaces } from './gazetteer.mjs';

const require = createRequire(import.meta.url);

// Only the countries around the gazetteer's towns (Italy and its neighbours) are sent.
const AREA = { west: -2, east: 25, south: 34, north: 50 };

/** True when a country has a point inside the area. @param {import('topojson-client').Feature} country */
function near(country) {
  /** @param {number[]} position */
  const inside = ([lng, lat]) =>
    lng >= AREA.west && lng <= AREA.east && lat >= AREA.south && lat <= AREA.north;
  /** Coordinates of any depth: a position, a list of positions, or lists of those. @param {unknown[]} c @returns {boolean} */
  const walk = (c) =>
    typeof c[0] === 'number'
      ? inside(/** @type {number[]} */ (c))
      : c.some((inner) => walk(/** @type {unknown[]} */ (inner)));
  return walk(country.geometry?.coordinates ?? []);
}

/** The basemap: `countries` and `towns` as GeoJSON feature collections. */
export function basemap(places = loadPlaces()) {
  const topology = /** @type {import('topojson-client').Topology} */ (
    JSON.parse(fs.readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'))
  );
  return {
    countries: {
      type: 'FeatureCollection',
      features: feature(topology, topology.objects.countries).features.filter(near),
    },
    towns: {
      type: 'FeatureCollection',
      features: places
        .filter((p) => p.kind === 'town')
        .map((p) => ({
          type: 'Feature',
          properties: { name: p.name },
          geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
        })),
    },
  };
}

/** @param {import('fastify').FastifyInstance} app @param {{ settings: import('../settings.mjs').Settings }} frame */
export function routes(app, { settings }) {
  /** @type {string | null} */
  let body = null;
  app.get(`${settings.wsPath}basemap`, async (_request, reply) => {
    body ??= JSON.stringify(basemap());
    reply.header('Cache-Control', 'public, max-age=86400');
    reply.type('application/json');
    return body;
  });
}
