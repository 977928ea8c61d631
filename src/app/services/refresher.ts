/** What a pull-to-refresh hands over: the refresher to release. */
export interface RefresherEvent {
  readonly target?: { complete?: () => unknown } | null;
}

/** Releases the pull indicator of a pull-to-refresh, if one started the load. */
export function releaseRefresher(event?: RefresherEvent): void {
  try {
    event?.target?.complete?.();
  } catch {
    /* the refresher is gone with its screen */
  }
}
