import { FALLBACK_URL } from './router-states';
import { SECTIONS, SECTION_ORDER } from '../sections/sections';

/** Addresses the app opens on the hub with. */
const HUB_PATHS: ReadonlySet<string> = new Set(['/', '/app', '/app/', FALLBACK_URL]);

/**
 * The hub's section pictures are its largest paint. When the app opens on the hub they are
 * fetched while the app starts (in the resolution the page's `srcset` picks: the double one
 * above a pixel ratio of about 1.4), not only once the hub has been drawn. Returns what it asked for.
 */
export function warmHubPictures(
  path: string = location.pathname,
  pixelRatio: number = globalThis.devicePixelRatio ?? 1,
): readonly string[] {
  if (!HUB_PATHS.has(path) || typeof Image === 'undefined') return [];
  const addresses = SECTION_ORDER.map((word) => SECTIONS[word].pictures.hubIcon).map((address) =>
    pixelRatio > Math.SQRT2 ? address.replace(/\.png$/, '@2x.png') : address,
  );
  for (const address of addresses) new Image().src = address;
  return addresses;
}
