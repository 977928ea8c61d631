// The one function of topojson-client the basemap uses (the package ships no types of its own).
declare module 'topojson-client' {
  /** A TopoJSON topology as read from a world-atlas file: its named objects and shared arcs. */
  export interface Topology {
    type: 'Topology';
    objects: Record<string, TopologyObject>;
    arcs: number[][][];
    transform?: { scale: [number, number]; translate: [number, number] };
  }

  /** One named object of a topology (a geometry collection for the country outlines). */
  export interface TopologyObject {
    type: string;
    [key: string]: unknown;
  }

  /** A GeoJSON feature as the conversion gives it (a geometry collection has `geometries`, not `coordinates`). */
  export interface Feature {
    type: 'Feature';
    id?: string | number;
    properties: Record<string, unknown> | null;
    geometry: { type: string; coordinates?: unknown[]; geometries?: unknown[] } | null;
  }

  /** Converts an object of the topology into GeoJSON: a collection of features for a geometry collection. */
  export function feature(
    topology: Topology,
    object: TopologyObject,
  ): { type: 'FeatureCollection'; features: Feature[] };
}
