// The stand-in stores times in UTC ("YYYY-MM-DD HH:MM:SS"); the app is given them as the wall time of the
// server's own zone, Italy's, the way its inbox texts already read. A phone reads such a time as local.

export const SERVER_TIME_ZONE = 'Europe/Rome';

const PARTS = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVER_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * The parts of a stored UTC time in the server's zone, or null for a text that is no time.
 * @param {unknown} stored
 * @returns {Record<string, string> | null}
 */
export function wallTimeParts(stored) {
  const d = new Date(String(stored).replace(' ', 'T') + 'Z');
  if (Number.isNaN(d.getTime())) return null;
  return Object.fromEntries(PARTS.formatToParts(d).map((x) => [x.type, x.value]));
}

/** "2026-12-31 19:05:00" for the stored UTC "2026-12-31 18:05:00"; a text that is no time comes back as it is. */
/** @param {unknown} stored */
export function wallTime(stored) {
  const p = wallTimeParts(stored);
  if (!p) return String(stored ?? '');
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** A moment as the stand-in stores it: 'YYYY-MM-DD HH:MM:SS' in UTC. @param {number} ms */
export function sqlTime(ms) {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** Now, as the stand-in stores it. */
export function sqlNow() {
  return sqlTime(Date.now());
}
