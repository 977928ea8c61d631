// Distances between points of the listings and of the requests, and the grid a guest's distances are measured to.

/**
 * The great-circle distance between two points on a sphere of the given radius (the haversine formula).
 * @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2 @param {number} radius
 */
export function greatCircle(lat1, lng1, lat2, lng2, radius) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * radius * Math.asin(Math.sqrt(a));
}

/** The earth's mean radius in kilometres. */
const EARTH_KM = 6371;

/**
 * Kilometres between two points (null when a coordinate is missing).
 * @param {unknown} lat1 @param {unknown} lng1 @param {unknown} lat2 @param {unknown} lng2
 * @returns {number | null}
 */
export function kmBetween(lat1, lng1, lat2, lng2) {
  if (
    typeof lat1 !== 'number' ||
    typeof lng1 !== 'number' ||
    typeof lat2 !== 'number' ||
    typeof lng2 !== 'number'
  )
    return null;
  return greatCircle(lat1, lng1, lat2, lng2, EARTH_KM);
}

/** Metres between two points. @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2 */
export function metresBetween(lat1, lng1, lat2, lng2) {
  return greatCircle(lat1, lng1, lat2, lng2, EARTH_KM * 1000);
}

/**
 * The cells of the fixed grid a guest's distances are measured to: about 1 km each way in Italy (0.009° of
 * latitude, 0.0125° of longitude), the same for every request, so that distances from many positions never
 * add up to the exact place a guest is not shown.
 */
const CELL_LAT = 0.009;
const CELL_LNG = 0.0125;

/**
 * The centre of the grid cell holding a point.
 * @param {number} lat @param {number} lng
 * @returns {[number, number]}
 */
export function gridCell(lat, lng) {
  return [
    (Math.floor(lat / CELL_LAT) + 0.5) * CELL_LAT,
    (Math.floor(lng / CELL_LNG) + 0.5) * CELL_LNG,
  ];
}

/**
 * Kilometres from a point to the centre of the grid cell of another (a guest's distance).
 * @param {unknown} lat1 @param {unknown} lng1 @param {unknown} lat2 @param {unknown} lng2
 */
export function kmToCell(lat1, lng1, lat2, lng2) {
  if (typeof lat2 !== 'number' || typeof lng2 !== 'number') return null;
  return kmBetween(lat1, lng1, ...gridCell(lat2, lng2));
}
