/*
 * Stands in for real maps by keeping state in memory instead of drawing. The port creates a map
 * per call and keeps it in creation order, so code under test gets a map that a test then reads
 * through `last`. Markers set on that map feed both the fitted bounds and later taps.
 */
import { Injectable } from '@angular/core';
import {
  type MapMarker,
  type MapOptions,
  type MapView,
  MapViewPort,
  markerPoint,
} from './map-view';

/** A map that records what it was asked to draw. */
export class FakeMap implements MapView {
  constructor(readonly options: MapOptions = {}) {}
  markers: readonly MapMarker[] = [];
  /** The points that drew a marker, the bounds the view was fitted to. */
  bounds: { south: number; west: number; north: number; east: number } | null = null;
  info: { index: number; content: HTMLElement } | null = null;
  destroyed = false;

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    const points = markers.map(markerPoint).filter((p) => p !== null);
    // Null when no marker has a valid position, since `Math.min()` of nothing is Infinity. Points
    // (44, 11) and (45, 10) give south 44, north 45, west 10, east 11.
    this.bounds = points.length
      ? {
          south: Math.min(...points.map((p) => p.lat)),
          north: Math.max(...points.map((p) => p.lat)),
          west: Math.min(...points.map((p) => p.lng)),
          east: Math.max(...points.map((p) => p.lng)),
        }
      : null;
  }
  openInfo(index: number, content: HTMLElement): void {
    this.info = { index, content };
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** Taps the marker of a row. */
  tap(index: number): void {
    // Indexes the unfiltered list, so markers without a position still count.
    this.markers[index]?.onTap?.();
  }
}

@Injectable()
export class FakeMapView extends MapViewPort {
  readonly maps: FakeMap[] = [];
  async create(_element: HTMLElement, options?: MapOptions): Promise<MapView> {
    const map = new FakeMap(options);
    this.maps.push(map);
    return map;
  }
  get last(): FakeMap | undefined {
    return this.maps.at(-1);
  }
}
