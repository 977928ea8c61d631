// The gazetteer: place suggestions, place details and reverse geocoding for the app's place field when no outside
// map provider key is set. Italian university towns, their universities and a few hundred streets, read from
// server/data-seed/gazetteer.json. The answers have the shape of the outside provider's web answers, so that the
// app reads both alike:
//
//   GET <wsPath>gazetteer/autocomplete?input=<text>  → { status, predictions: [{ description, place_id }] }
//   GET <wsPath>gazetteer/details?place_id=<id>      → { status, result: { place_id, formatted_address, geometry } }
//   GET <wsPath>gazetteer/geocode?latlng=<lat>,<lng> → { status, results: [{ place_id, formatted_address, geometry }] }
//
// `status` is "OK", "ZERO_RESULTS", "NOT_FOUND" or "INVALID_REQUEST"; `geometry` is { location: { lat, lng } }.
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../settings.mjs';
import { metresBetween } from '../lib/distance.mjs';

export const GAZETTEER_FILE = path.join(REPO_ROOT, 'server', 'data-seed', 'gazetteer.json');

/** Most suggestions given for one input. */
export const MAX_SUGGESTIONS = 5;
/** Longest input looked up; longer inputs are cut. */
const MAX_INPUT = 120;
/** A street or university further than this from the point does not name it; a town up to TOWN_RADIUS_M does. */
const STREET_RADIUS_M = 3_000;
const TOWN_RADIUS_M = 30_000;
const KIND_RANK = { town: 0, university: 1, street: 2 };

/**
 * @typedef {{ id: string, kind: 'town' | 'university' | 'street', name: string, town: string,
 *             formatted_address: string, lat: number, lng: number }} Place
 */

/** Lower case, accents and apostrophes dropped, every other mark a blank. @param {unknown} text */
export function fold(text) {
  return String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’`]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** @returns {Place[]} */
export function loadPlaces(file = GAZETTEER_FILE) {
  const data = JSON.parse(fs.readFileSync(file, 'utf8'));
  return data.places;
}

/** @param {Place} p */
function asResult(p) {
  return {
    place_id: p.id,
    formatted_address: p.formatted_address,
    geometry: { location: { lat: p.lat, lng: p.lng } },
  };
}

/** The look-ups over one list of places. */
export function gazetteer(places = loadPlaces()) {
  const indexed = places.map((p) => ({
    place: p,
    words: fold(`${p.name} ${p.formatted_address}`).split(' '),
  }));
  const byId = new Map(places.map((p) => [p.id, p]));

  return {
    /** Places whose words start with every word of the input: towns first, then universities, then streets. */
    /** @param {unknown} input */
    suggest(input) {
      const words = fold(String(input ?? '').slice(0, MAX_INPUT))
        .split(' ')
        .filter(Boolean);
      if (words.length === 0) return [];
      const hits = indexed.filter(({ words: own }) =>
        words.every((w) => own.some((o) => o.startsWith(w))),
      );
      hits.sort(
        (a, b) =>
          KIND_RANK[a.place.kind] - KIND_RANK[b.place.kind] ||
          a.place.formatted_address.localeCompare(b.place.formatted_address, 'it'),
      );
      return hits
        .slice(0, MAX_SUGGESTIONS)
        .map(({ place }) => ({ description: place.formatted_address, place_id: place.id }));
    },
    /** @param {unknown} id */
    details(id) {
      const p = byId.get(String(id ?? ''));
      return p ? asResult(p) : null;
    },
    /** The nearest street (within 3 km), else the nearest town (within 30 km), else nothing. */
    /** @param {number} lat @param {number} lng */
    reverse(lat, lng) {
      /** @type {{ p: Place, d: number } | null} */
      let street = null;
      /** @type {{ p: Place, d: number } | null} */
      let town = null;
      for (const p of places) {
        const d = metresBetween(lat, lng, p.lat, p.lng);
        if (p.kind === 'street' && d <= STREET_RADIUS_M && (!street || d < street.d))
          street = { p, d };
        if (p.kind === 'town' && d <= TOWN_RADIUS_M && (!town || d < town.d)) town = { p, d };
      }
      return [street, town].filter((x) => x !== null).map((x) => asResult(x.p));
    },
  };
}

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * "lat,lng" as two numbers within range, or null.
 * @param {unknown} text
 * @returns {[number, number] | null}
 */
export function parseLatLng(text) {
  const parts = String(text ?? '').split(',');
  if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p))) return null;
  const [lat, lng] = parts.map(Number);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ settings: import('../settings.mjs').Settings }} frame
 */
export function routes(app, { settings }) {
  const g = gazetteer();
  const base = `${settings.wsPath}gazetteer`;
  /** @param {import('fastify').FastifyRequest} request @param {string} key */
  const query = (request, key) => {
    const v = /** @type {Record<string, unknown>} */ (request.query)[key];
    return typeof v === 'string' ? v : '';
  };
  /** @param {import('fastify').FastifyReply} reply @param {object} body */
  const json = (reply, body) => {
    reply.header('Cache-Control', 'no-store');
    return body;
  };

  app.get(`${base}/autocomplete`, async (request, reply) => {
    const predictions = g.suggest(query(request, 'input'));
    return json(reply, { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
  });

  app.get(`${base}/details`, async (request, reply) => {
    const result = g.details(query(request, 'place_id'));
    return json(reply, result ? { status: 'OK', result } : { status: 'NOT_FOUND' });
  });

  app.get(`${base}/geocode`, async (request, reply) => {
    const point = parseLatLng(query(request, 'latlng'));
    if (!point) return json(reply, { status: 'INVALID_REQUEST', results: [] });
    const results = g.reverse(point[0], point[1]);
    return json(reply, { status: results.length ? 'OK' : 'ZERO_RESULTS', results });
  });
}
