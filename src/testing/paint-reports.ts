/** A browser paint report's list of entries, as `afterFirstPaint` reads it. */
interface PaintList {
  getEntriesByName(name: string): unknown[];
}

/** The paint list of a page that has painted these paints (`first-paint`, `first-contentful-paint`). */
export function paints(...names: string[]): PaintList {
  return { getEntriesByName: (name) => names.filter((n) => n === name) };
}

/**
 * Stands in for the browser's paint reports until `vi.unstubAllGlobals()`. Returns the report:
 * each call hands every observer still observing a list of the paints so far. With `painted`,
 * the page has already had its first contentful paint when it is observed.
 */
export function stubPaintReports(painted = false): (list: PaintList) => void {
  const observing = new Set<(list: PaintList) => void>();
  class ReportingObserver {
    static readonly supportedEntryTypes = ['paint'];
    constructor(private readonly callback: (list: PaintList) => void) {}
    observe(): void {
      observing.add(this.callback);
      if (painted) this.callback(paints('first-paint', 'first-contentful-paint'));
    }
    disconnect(): void {
      observing.delete(this.callback);
    }
  }
  vi.stubGlobal('PerformanceObserver', ReportingObserver);
  return (list) => {
    for (const callback of [...observing]) callback(list);
  };
}
