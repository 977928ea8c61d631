/*
 * Answers place searches, place details and reverse geocoding through one port with two
 * implementations, one over HTTP and one over an external script. AppMapProvider picks one of them
 * when it is built and forwards each call to it. Both pass raw answers through the same readers,
 * which check the untyped data and drop what is malformed, so callers get the same shapes from
 * either source. The script is loaded on first use, and its pending or finished load is shared
 * through a module variable.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../shell/settings';
import { WS_PATH } from '../shell/constants';

// Places suggestions, place details and reverse geocoding for the place field and the push
// registration. With a map key in the settings the outside provider's own script answers; with
// none, the stand-in back-end's gazetteer does, so that development and tests need no internet.

export interface PlaceSuggestion {
  readonly description: string;
  readonly placeId: string;
}

/** A place with its formatted address and its location, in decimal degrees. */
export interface ChosenPlace {
  readonly formatted_address: string;
  readonly geometry: { readonly location: { readonly lat: number; readonly lng: number } };
}

/** A reverse-geocoding answer: "OK" with at least one result, or another status and none. */
export interface GeocodeAnswer {
  readonly status: string;
  readonly results: readonly ChosenPlace[];
}

/** None of the operations rejects: a failure gives no suggestions, no place, or a status other than "OK". */
@Injectable({ providedIn: 'root', useFactory: () => new AppMapProvider() })
export abstract class MapProviderPort {
  abstract suggest(input: string): Promise<readonly PlaceSuggestion[]>;
  abstract details(placeId: string): Promise<ChosenPlace | null>;
  abstract reverseGeocode(lat: number, lng: number): Promise<GeocodeAnswer>;
}

const MAX_SUGGESTIONS = 5;

/**
 * Refuses NaN and the infinities as well as other types; numeric text such as '44.5' is not
 * converted.
 */
function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A place read from an answer, or null when the answer does not describe one. */
export function readPlace(value: unknown): ChosenPlace | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as {
    formatted_address?: unknown;
    geometry?: { location?: { lat?: unknown; lng?: unknown } };
  };
  const loc = v.geometry?.location;
  if (typeof v.formatted_address !== 'string' || !loc) return null;
  // The outside script's location objects offer lat and lng as functions, while the gazetteer's
  // JSON holds numbers. Both end up as plain numbers here.
  const lat = typeof loc.lat === 'function' ? (loc.lat as () => unknown)() : loc.lat;
  const lng = typeof loc.lng === 'function' ? (loc.lng as () => unknown)() : loc.lng;
  // Zero is a valid coordinate, hence a check for finite numbers and not for truthy ones.
  if (!finite(lat) || !finite(lng)) return null;
  return { formatted_address: v.formatted_address, geometry: { location: { lat, lng } } };
}

function readSuggestions(list: unknown): PlaceSuggestion[] {
  if (!Array.isArray(list)) return [];
  const out: PlaceSuggestion[] = [];
  for (const p of list) {
    const s = p as { description?: unknown; place_id?: unknown } | null;
    if (
      s &&
      typeof s.description === 'string' &&
      typeof s.place_id === 'string' &&
      s.description !== ''
    )
      out.push({ description: s.description, placeId: s.place_id });
    // Counts the kept entries, not the scanned ones: with two malformed entries among seven, the
    // result still has five.
    if (out.length === MAX_SUGGESTIONS) break;
  }
  return out;
}

/**
 * Keeps the promise of GeocodeAnswer that "OK" comes with at least one result. An OK whose results
 * all fail readPlace becomes ZERO_RESULTS, another status loses any results it brought, and a body
 * without a text status counts as ERROR.
 */
function readGeocode(body: unknown): GeocodeAnswer {
  const b = (typeof body === 'object' && body !== null ? body : {}) as {
    status?: unknown;
    results?: unknown;
  };
  const results = Array.isArray(b.results)
    ? b.results.map(readPlace).filter((p): p is ChosenPlace => p !== null)
    : [];
  const status = typeof b.status === 'string' ? b.status : 'ERROR';
  return status === 'OK' && results.length === 0
    ? { status: 'ZERO_RESULTS', results }
    : { status, results: status === 'OK' ? results : [] };
}

/** The stand-in's gazetteer, beside the server scripts. */
@Injectable()
export class GazetteerMapProvider extends MapProviderPort {
  private readonly http = inject(HttpClient);
  /**
   * The operation's name is appended directly, so the trailing slash is needed.
   */
  private readonly base = WS_PATH + 'gazetteer/';

  async suggest(input: string): Promise<readonly PlaceSuggestion[]> {
    const body = await this.getJson('autocomplete', { input });
    // A failed request gives null and an odd body has no predictions; both reach readSuggestions
    // as undefined, which yields an empty list.
    return readSuggestions((body as { predictions?: unknown } | null)?.predictions);
  }

  async details(placeId: string): Promise<ChosenPlace | null> {
    const body = (await this.getJson('details', { place_id: placeId })) as {
      status?: unknown;
      result?: unknown;
    } | null;
    return body?.status === 'OK' ? readPlace(body.result) : null;
  }

  async reverseGeocode(lat: number, lng: number): Promise<GeocodeAnswer> {
    // Stops here because the template below would send text such as 'NaN,1' to the server.
    if (!finite(lat) || !finite(lng)) return { status: 'INVALID_REQUEST', results: [] };
    return readGeocode(await this.getJson('geocode', { latlng: `${lat},${lng}` }));
  }

  /**
   * Turns a failed request into null, which lets the three operations treat it like an answer with
   * nothing usable in it. HttpParams encodes the values, so an '&' in the typed text does not
   * split the query.
   */
  private async getJson(what: string, query: Record<string, string>): Promise<unknown> {
    try {
      // The await matters: returning the bare promise would let its rejection bypass the catch
      // below.
      return await firstValueFrom(
        this.http.get<unknown>(this.base + what, {
          params: new HttpParams({ fromObject: query }),
          responseType: 'json',
        }),
      );
    } catch (err) {
      console.log(
        'Gazetteer ' + what + ' failed',
        (err as { status?: unknown } | null)?.status ?? '',
      );
      return null;
    }
  }
}

// The few parts of the outside provider's script that the app uses.
interface MapsPlaces {
  AutocompleteService: new () => {
    getPlacePredictions(
      req: { input: string },
      cb: (predictions: unknown[] | null, status: string) => void,
    ): void;
  };
  PlacesService: new (attribution: HTMLElement) => {
    getDetails(
      req: { placeId: string; fields: string[] },
      cb: (place: unknown, status: string) => void,
    ): void;
  };
}
interface MapsApi {
  places: MapsPlaces;
  Geocoder: new () => {
    geocode(
      req: { location: { lat: number; lng: number } },
      cb: (results: unknown[] | null, status: string) => void,
    ): void;
  };
}
type MapsWindow = Window & { google?: { maps?: MapsApi }; [callback: string]: unknown };

/**
 * Name of the global function that the script calls once it is ready; it goes into the script's
 * URL and onto the window.
 */
const READY_CALLBACK = '__campusMapsReady';

/** The outside provider's script, loaded once with the key, when first needed. */
@Injectable()
export class ScriptMapProvider extends MapProviderPort {
  async suggest(input: string): Promise<readonly PlaceSuggestion[]> {
    try {
      const maps = await this.api();
      const service = new maps.places.AutocompleteService();
      // Wraps the callback in a promise. A status other than OK resolves to an empty list, so the
      // catch is left for a failed script load or a call that throws.
      return await new Promise((resolve) =>
        service.getPlacePredictions({ input }, (list, status) =>
          resolve(status === 'OK' ? readSuggestions(list) : []),
        ),
      );
    } catch (err) {
      console.log('Place suggestions failed', String(err));
      return [];
    }
  }

  async details(placeId: string): Promise<ChosenPlace | null> {
    try {
      const maps = await this.api();
      // The service wants an element for attributions; this one is never attached to the page.
      const service = new maps.places.PlacesService(document.createElement('div'));
      return await new Promise((resolve) =>
        service.getDetails(
          { placeId, fields: ['formatted_address', 'geometry'] },
          (place, status) => resolve(status === 'OK' ? readPlace(place) : null),
        ),
      );
    } catch (err) {
      console.log('Place details failed', String(err));
      return null;
    }
  }

  async reverseGeocode(lat: number, lng: number): Promise<GeocodeAnswer> {
    if (!finite(lat) || !finite(lng)) return { status: 'INVALID_REQUEST', results: [] };
    try {
      const maps = await this.api();
      const geocoder = new maps.Geocoder();
      // Passing status and results as one object lets readGeocode apply the same rules as for the
      // gazetteer's body, including a null results list.
      return await new Promise((resolve) =>
        geocoder.geocode({ location: { lat, lng } }, (results, status) =>
          resolve(readGeocode({ status, results })),
        ),
      );
    } catch (err) {
      console.log('Reverse geocoding failed', String(err));
      return { status: 'ERROR', results: [] };
    }
  }

  private api(): Promise<MapsApi> {
    return loadMapsScript();
  }
}

/**
 * Holds the load from its first request on, so calls made while the script is still on its way
 * share one script element. Null means that the next call starts a load.
 */
let scriptLoading: Promise<MapsApi> | null = null;

/** The outside provider's script with its places library, loaded once with the key, when first needed. */
export function loadMapsScript(): Promise<MapsApi> {
  if (scriptLoading) return scriptLoading;
  scriptLoading = new Promise<MapsApi>((resolve, reject) => {
    const w = window as unknown as MapsWindow;
    // The library is already on the page, so no second script element is added.
    if (w.google?.maps?.places) {
      resolve(w.google.maps);
      return;
    }
    // A relative script address is resolved against the page's base address.
    const url = new URL(SETTINGS.mapsScriptUrl, document.baseURI);
    url.searchParams.set('libraries', 'places');
    url.searchParams.set('key', SETTINGS.mapsApiKey);
    url.searchParams.set('callback', READY_CALLBACK);
    // Must be on the window before the script element is added, since the script calls it by name.
    // It removes itself on that call.
    w[READY_CALLBACK] = () => {
      delete w[READY_CALLBACK];
      const maps = w.google?.maps;
      if (maps?.places) resolve(maps);
      else reject(new Error('the map script brought no places library'));
    };
    const script = document.createElement('script');
    script.async = true;
    script.src = url.toString();
    script.onerror = () => {
      // Forgets the failed load, so a later call tries again with a new element; callers already
      // waiting get the rejection.
      scriptLoading = null;
      script.remove();
      reject(new Error('the map script did not load'));
    };
    document.head.appendChild(script);
  });
  return scriptLoading;
}

/** The outside provider when a key is set, else the gazetteer. */
@Injectable()
export class AppMapProvider extends MapProviderPort {
  /**
   * Chosen once per instance, so a key set later has no effect on it. The gazetteer calls inject()
   * while being constructed, so this class has to be created within an injection context, as the
   * port's root factory does.
   */
  private readonly chosen: MapProviderPort = SETTINGS.mapsApiKey
    ? new ScriptMapProvider()
    : new GazetteerMapProvider();

  suggest(input: string): Promise<readonly PlaceSuggestion[]> {
    return this.chosen.suggest(input);
  }
  details(placeId: string): Promise<ChosenPlace | null> {
    return this.chosen.details(placeId);
  }
  reverseGeocode(lat: number, lng: number): Promise<GeocodeAnswer> {
    return this.chosen.reverseGeocode(lat, lng);
  }
}
