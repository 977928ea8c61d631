import { Injectable } from '@angular/core';
import { SETTINGS } from '../shell/settings';

// Full-screen maps with markers and one info window. With a map key in the settings the outside
// provider's web map draws them; without one a Leaflet map over the stand-in's basemap (country
// outlines and the gazetteer's towns) does, so maps work with no internet. Either library loads
// with the first map, never with the start page.

/** One marker. A position that is not a pair of numbers draws no marker; its index stays. */
export interface MapMarker {
  readonly lat: unknown;
  readonly lng: unknown;
  /** A picture for the marker instead of the standard pin. */
  readonly icon?: string;
  readonly bounce?: boolean;
  /** Runs on a tap; a marker without it takes no taps. */
  readonly onTap?: () => void;
}

/** A map on the screen. */
export interface MapView {
  /** Replaces the markers and zooms so that all are in view. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Opens the one info window with this content, anchored to a marker (by its index). */
  openInfo(index: number, content: HTMLElement): void;
  destroy(): void;
}

/** How a map behaves. */
export interface MapOptions {
  /** A still picture of the place: no dragging and no zooming by hand; the page takes the taps. */
  readonly still?: boolean;
  /** The zoom level of a map with one marker (14 when not given). */
  readonly zoom?: number;
}

/** The zoom level of a map with one marker, unless the options give one. */
export const SINGLE_MARKER_ZOOM = 14;

@Injectable({ providedIn: 'root', useFactory: () => new AppMapView() })
export abstract class MapViewPort {
  /** A map filling the element: default style, no default controls, draggable unless still. */
  abstract create(element: HTMLElement, options?: MapOptions): Promise<MapView>;
}

/** A marker's position as two numbers, or null. */
export function markerPoint(m: MapMarker): { lat: number; lng: number } | null {
  const lat = typeof m.lat === 'string' && m.lat.trim() !== '' ? Number(m.lat) : m.lat;
  const lng = typeof m.lng === 'string' && m.lng.trim() !== '' ? Number(m.lng) : m.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

/** The outside provider's map when a key is set, else Leaflet over the stand-in's basemap. */
@Injectable()
export class AppMapView extends MapViewPort {
  private chosen: Promise<MapViewPort> | null = null;

  create(element: HTMLElement, options?: MapOptions): Promise<MapView> {
    this.chosen ??= import('./map-view-impl').then((m) =>
      SETTINGS.mapsApiKey ? new m.ScriptMapView() : new m.LeafletMapView(),
    );
    return this.chosen.then((drawer) => drawer.create(element, options));
  }
}
