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

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own, so that start-up work split at it is not one long task that
 * holds up the page: `scheduler.yield()` where the browser has it (the rest of the work then
 * goes ahead of other waiting tasks), else a timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The longest the after-first-paint work waits for a frame (a page in the background paints none). */
export const FIRST_PAINT_WAIT_MS = 1000;

/** The longest it waits for the browser's report of the first contentful paint. */
export const PAINT_REPORT_WAIT_MS = 4000;

/** Whether the browser reports its paints (the first contentful paint) to the page. */
function reportsPaints(): boolean {
  return (
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}

/**
 * Runs `work` once, in a task of its own, after the page's first contentful paint where the
 * browser reports it (at once when it is past), else after the next frame. A page in the
 * background paints nothing, so a timer stands in.
 */
export function afterFirstPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  if (reportsPaints()) {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      setTimeout(once, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(() => {
      observer.disconnect();
      once();
    }, PAINT_REPORT_WAIT_MS);
    return;
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FIRST_PAINT_WAIT_MS);
}

/** The web manifest, for installing the app from a browser. */
export const MANIFEST_ADDRESS = 'manifest.webmanifest';

/**
 * Links the web manifest into the page, once. The first screen needs nothing of it, and a
 * browser fetches it (and its icon) as soon as it is linked, so it is linked after the first
 * paint rather than in the start page.
 */
export function linkManifest(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_ADDRESS;
  doc.head.append(link);
}

/** The longest the start-up downloads wait for the first screen's own pictures. */
export const SHOWN_PICTURES_WAIT_MS = 3000;

/** Whether a picture of the page is on screen now (drawn, at least partly inside the window). */
function onScreen(img: HTMLImageElement): boolean {
  const r = img.getBoundingClientRect();
  return (
    r.width > 0 &&
    r.height > 0 &&
    r.bottom > 0 &&
    r.right > 0 &&
    r.top < innerHeight &&
    r.left < innerWidth
  );
}

/**
 * Runs `work` once, after the next frame, when the pictures then on screen have loaded or failed
 * (at most `maxMs` later): a list opened by address draws its rows' covers before the start-up
 * downloads take the network from them. At once, after that frame, when none is still loading.
 */
export function afterShownPictures(work: () => void, maxMs = SHOWN_PICTURES_WAIT_MS): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    work();
  };
  const timer = setTimeout(once, maxMs);
  const check = () => {
    if (done) return;
    const loading = Array.from(document.images).filter((img) => !img.complete && onScreen(img));
    let left = loading.length;
    if (!left) return once();
    const settled = () => {
      if (--left === 0) once();
    };
    for (const img of loading) {
      img.addEventListener('load', settled, { once: true });
      img.addEventListener('error', settled, { once: true });
    }
  };
  if (typeof document === 'undefined') return once();
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(check, 0));
  else setTimeout(check, 0);
}
