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
 * each call hands the observer a list of the paints so far. With `painted`, the page has already
 * had its first contentful paint when it is observed.
 */
export function stubPaintReports(painted = false): (list: PaintList) => void {
  let report: ((list: PaintList) => void) | undefined;
  class ReportingObserver {
    static readonly supportedEntryTypes = ['paint'];
    constructor(private readonly callback: (list: PaintList) => void) {
      report = callback;
    }
    observe(): void {
      if (painted) this.callback(paints('first-paint', 'first-contentful-paint'));
    }
    disconnect(): void {}
  }
  vi.stubGlobal('PerformanceObserver', ReportingObserver);
  return (list) => report?.(list);
}
