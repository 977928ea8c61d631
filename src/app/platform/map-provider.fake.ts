/*
 * In-memory map provider that answers from a table of two addresses and sends no request. Text
 * searches and lookups by id read the same table, while reverse geocoding ignores the coordinates
 * and gives the prepared geocode answer. The inputs and geocoded lists keep the arguments for
 * later checks.
 */
import { Injectable } from '@angular/core';
import { ChosenPlace, GeocodeAnswer, MapProviderPort, PlaceSuggestion } from './map-provider';

/** Places of a small table; each call is recorded. */
@Injectable()
export class FakeMapProvider extends MapProviderPort {
  readonly places = new Map<string, ChosenPlace>([
    [
      'via-zamboni',
      {
        formatted_address: 'Via Zamboni 33, 40126 Bologna BO, Italia',
        geometry: { location: { lat: 44.497, lng: 11.3501 } },
      },
    ],
    [
      'padova',
      {
        formatted_address: 'Padova PD, Italia',
        geometry: { location: { lat: 45.4064, lng: 11.8768 } },
      },
    ],
  ]);
  /** What the reverse geocoder answers; an Error makes it answer "ERROR". */
  geocode: GeocodeAnswer | Error = {
    status: 'OK',
    results: [this.places.get('via-zamboni') as ChosenPlace],
  };
  readonly inputs: string[] = [];
  readonly geocoded: [number, number][] = [];

  async suggest(input: string): Promise<readonly PlaceSuggestion[]> {
    this.inputs.push(input);
    const q = input.trim().toLowerCase();
    // Without this a blank input would match every address, since any string includes the empty
    // one. As it is, 'bo' finds just the Bologna entry and 'italia' finds both.
    if (!q) return [];
    return [...this.places]
      .filter(([, p]) => p.formatted_address.toLowerCase().includes(q))
      .map(([placeId, p]) => ({ placeId, description: p.formatted_address }));
  }
  async details(placeId: string): Promise<ChosenPlace | null> {
    return this.places.get(placeId) ?? null;
  }
  async reverseGeocode(lat: number, lng: number): Promise<GeocodeAnswer> {
    this.geocoded.push([lat, lng]);
    if (this.geocode instanceof Error) return { status: 'ERROR', results: [] };
    return this.geocode;
  }
}
