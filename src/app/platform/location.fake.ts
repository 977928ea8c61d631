/*
 * In-memory doubles of the two location ports, with no device behind them. A test sets the public
 * fields to choose the answers, runs the code that uses the port, then reads the counters and the
 * opened list. Watch messages are pushed by hand: emit and fail call the callbacks that watch
 * stored, until the matching stop function has run.
 */
import { Injectable } from '@angular/core';
import {
  LocationDiagnosticsPort,
  LocationPermission,
  LocationPlatform,
  PositionFix,
  PositionReaderPort,
} from './location';

@Injectable()
export class FakeLocationDiagnostics extends LocationDiagnosticsPort {
  platform: LocationPlatform = 'android';
  enabled = true;
  status: LocationPermission = 'granted';
  /** The status after the user answered the system's question. */
  afterRequest: LocationPermission = 'granted';
  /** Makes the status read fail. */
  failStatus = false;
  requests = 0;
  readonly opened: ('app' | 'location')[] = [];

  async isLocationEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async permissionStatus(): Promise<LocationPermission> {
    // Thrown inside an async method, so the caller gets a rejected promise; requestPermission
    // ignores this flag.
    if (this.failStatus) throw new Error('status unavailable');
    return this.status;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // The answer sticks: with afterRequest 'denied', a later permissionStatus yields 'denied' too.
    this.status = this.afterRequest;
    return this.status;
  }
  openAppSettings(): void {
    this.opened.push('app');
  }
  openLocationSettings(): void {
    this.opened.push('location');
  }
}

@Injectable()
export class FakePositionReader extends PositionReaderPort {
  private watchers: {
    message: (m: unknown) => void;
    error: (e: unknown) => void;
    stopped: boolean;
  }[] = [];
  /** What the single read yields (a fix), or an error to reject with. */
  once: PositionFix | Error = { latitude: 44.497, longitude: 11.3501 };
  reads = 0;
  /** Every started watcher, in order. */
  started = 0;

  watch(onMessage: (message: unknown) => void, onError: (error: unknown) => void): () => void {
    const w = { message: onMessage, error: onError, stopped: false };
    this.watchers.push(w);
    this.started++;
    return () => {
      // The entry stays in the list, merely flagged, so a second call changes nothing and running
      // counts it out once.
      w.stopped = true;
    };
  }
  async readOnce(): Promise<PositionFix> {
    this.reads++;
    if (this.once instanceof Error) throw this.once;
    return this.once;
  }

  /** Sends a message to every running watcher. */
  emit(message: unknown): void {
    for (const w of this.watchers) if (!w.stopped) w.message(message);
  }
  fail(error: unknown): void {
    for (const w of this.watchers) if (!w.stopped) w.error(error);
  }
  get running(): number {
    return this.watchers.filter((w) => !w.stopped).length;
  }
}
