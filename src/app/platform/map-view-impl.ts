import { Injectable } from '@angular/core';
import { WS_PATH } from '../shell/constants';
import { loadMapsScript } from './map-provider';
import {
  type MapOptions,
  type MapView,
  MapViewPort,
  SINGLE_MARKER_ZOOM,
  markerPoint,
} from './map-view';

// The two map drawers, loaded with the first map: Leaflet over the stand-in's basemap, and the
// outside provider's web map.

/** Where the map looks before it has markers. */
const START = { lat: 42.5, lng: 12.5, zoom: 5 };

type Leaflet = typeof import('leaflet');

let styles: Promise<void> | null = null;

/** Leaflet's own style sheet, linked once with the first map. */
function leafletStyles(): Promise<void> {
  styles ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'lib/leaflet/leaflet.css';
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return styles;
}

/**
 * How the drawer's markers and town names look, on every map that draws them (a list's map, a
 * chat's position message): the standard pin, a marker's picture, the bouncing marker.
 */
const MARKER_STYLES = `
.map-marker .map-pin {
  display: block;
  width: 24px;
  height: 24px;
  border-radius: 50% 50% 50% 0;
  background: var(--apartments-color);
  border: 2px solid #fff;
  transform: rotate(-45deg);
}
.map-marker img {
  display: block;
  width: 24px;
  height: 32px;
}
.map-marker-bounce {
  animation: map-bounce 0.7s ease-in-out infinite alternate;
}
@keyframes map-bounce {
  to {
    margin-top: -12px;
  }
}
.map-town {
  background: transparent;
  border: 0;
  box-shadow: none;
  font-size: 11px;
  color: #445;
}
`;

/** The markers' style sheet, put in the page once with the first map. */
function markerStyles(): void {
  if (document.getElementById('map-marker-styles')) return;
  const style = document.createElement('style');
  style.id = 'map-marker-styles';
  style.textContent = MARKER_STYLES;
  document.head.appendChild(style);
}

/** Leaflet over the stand-in's basemap. */
@Injectable()
export class LeafletMapView extends MapViewPort {
  private basemap: Promise<unknown> | null = null;

  async create(element: HTMLElement, options: MapOptions = {}): Promise<MapView> {
    const still = options.still === true;
    const zoom = options.zoom ?? SINGLE_MARKER_ZOOM;
    // Leaflet is a CommonJS module: the bundle gives it as the default export.
    const loaded = (await import('leaflet')) as Leaflet & { default?: Leaflet };
    const L: Leaflet = loaded.default ?? loaded;
    await leafletStyles();
    markerStyles();
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      dragging: !still,
      ...(still
        ? {
            touchZoom: false,
            scrollWheelZoom: false,
            doubleClickZoom: false,
            boxZoom: false,
            keyboard: false,
          }
        : {}),
    }).setView([START.lat, START.lng], START.zoom);
    void this.drawBasemap(L, map);
    let layer = L.layerGroup().addTo(map);
    let drawn: (import('leaflet').Marker | null)[] = [];
    const popup = L.popup({ maxWidth: 260, autoPan: true });
    return {
      setMarkers(markers) {
        layer.remove();
        layer = L.layerGroup().addTo(map);
        drawn = markers.map((m) => {
          const at = markerPoint(m);
          if (!at) return null;
          const icon = L.divIcon({
            className: 'map-marker' + (m.bounce ? ' map-marker-bounce' : ''),
            html: m.icon
              ? `<img src="${encodeURI(m.icon)}" alt="">`
              : '<span class="map-pin"></span>',
            iconSize: [24, 32],
            iconAnchor: [12, 32],
            popupAnchor: [0, -30],
          });
          const marker = L.marker([at.lat, at.lng], { icon, interactive: !!m.onTap });
          if (m.onTap) marker.on('click', m.onTap);
          marker.addTo(layer);
          return marker;
        });
        const points = drawn.filter((m) => m !== null).map((m) => m.getLatLng());
        if (points.length === 1) map.setView(points[0], zoom);
        else if (points.length > 1) map.fitBounds(L.latLngBounds(points), { padding: [32, 32] });
      },
      openInfo(index, content) {
        const marker = drawn[index];
        if (!marker) return;
        popup.setContent(content).setLatLng(marker.getLatLng()).openOn(map);
      },
      destroy() {
        map.remove();
      },
    };
  }

  private async drawBasemap(L: Leaflet, map: import('leaflet').Map) {
    this.basemap ??= fetch(WS_PATH + 'basemap')
      .then((r) => (r.ok ? r.json() : null))
      .catch(() => null);
    const body = (await this.basemap) as {
      countries?: GeoJSON.FeatureCollection;
      towns?: GeoJSON.FeatureCollection;
    } | null;
    if (!body) return;
    map.getContainer().classList.add('map-basemap');
    if (body.countries)
      L.geoJSON(body.countries, {
        interactive: false,
        style: { color: '#8a9bb0', weight: 1, fillColor: '#f4f1e8', fillOpacity: 1 },
      })
        .addTo(map)
        .bringToBack();
    if (body.towns)
      L.geoJSON(body.towns, {
        interactive: false,
        pointToLayer: (f, at) =>
          L.circleMarker(at, {
            radius: 3,
            color: '#5b6b7d',
            weight: 1,
            interactive: false,
          }).bindTooltip(String((f.properties as { name?: unknown } | null)?.name ?? ''), {
            permanent: true,
            direction: 'right',
            className: 'map-town',
          }),
      }).addTo(map);
  }
}

// The few parts of the outside provider's map that the app uses.
interface MapsMapApi {
  Map: new (
    el: HTMLElement,
    opts: object,
  ) => { fitBounds(b: unknown): void; setCenter(p: object): void; setZoom(z: number): void };
  Marker: new (opts: object) => {
    setMap(m: unknown): void;
    addListener(e: string, f: () => void): void;
  };
  InfoWindow: new () => { setContent(c: HTMLElement): void; open(o: object): void };
  LatLngBounds: new () => { extend(p: object): void };
  Animation: { BOUNCE: unknown };
}

/** The outside provider's web map. */
@Injectable()
export class ScriptMapView extends MapViewPort {
  async create(element: HTMLElement, options: MapOptions = {}): Promise<MapView> {
    const maps = (await loadMapsScript()) as unknown as MapsMapApi;
    const still = options.still === true;
    const zoom = options.zoom ?? SINGLE_MARKER_ZOOM;
    const map = new maps.Map(element, {
      center: { lat: START.lat, lng: START.lng },
      zoom: START.zoom,
      disableDefaultUI: true,
      draggable: !still,
      ...(still
        ? { gestureHandling: 'none', keyboardShortcuts: false, clickableIcons: false }
        : {}),
    });
    const info = new maps.InfoWindow();
    let drawn: (InstanceType<MapsMapApi['Marker']> | null)[] = [];
    return {
      setMarkers(markers) {
        for (const m of drawn) m?.setMap(null);
        const bounds = new maps.LatLngBounds();
        drawn = markers.map((m) => {
          const at = markerPoint(m);
          if (!at) return null;
          const marker = new maps.Marker({
            position: at,
            map,
            icon: m.icon,
            animation: m.bounce ? maps.Animation.BOUNCE : undefined,
            clickable: !!m.onTap,
          });
          if (m.onTap) marker.addListener('click', m.onTap);
          bounds.extend(at);
          return marker;
        });
        const shown = drawn.filter((m) => m !== null);
        const only = markers.map(markerPoint).filter((p) => p !== null);
        if (shown.length === 1 && only[0]) {
          map.setCenter(only[0]);
          map.setZoom(zoom);
        } else if (shown.length > 1) map.fitBounds(bounds);
      },
      openInfo(index, content) {
        const anchor = drawn[index];
        if (!anchor) return;
        info.setContent(content);
        info.open({ anchor, map });
      },
      destroy() {
        for (const m of drawn) m?.setMap(null);
        element.replaceChildren();
      },
    };
  }
}
