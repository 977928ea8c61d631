/*
 * Checks how the gazetteer provider turns HTTP answers, good and broken, into suggestions, places
 * and geocode answers, and how readPlace validates a single place. Requests go to Angular's
 * testing back-end, so each test follows one order: start the call without awaiting it, find its
 * request and flush an answer, then await the result. Awaiting first would hang, because nothing
 * answers until the flush.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { WS_PATH } from '../shell/constants';
import { GazetteerMapProvider, readPlace } from './map-provider';

const G = WS_PATH + 'gazetteer/';
const PLACE = {
  formatted_address: 'Via Zamboni 33, 40126 Bologna BO, Italia',
  geometry: { location: { lat: 44.497, lng: 11.3501 } },
};

describe('GazetteerMapProvider', () => {
  let http: HttpTestingController;
  let maps: GazetteerMapProvider;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), GazetteerMapProvider],
    });
    http = TestBed.inject(HttpTestingController);
    maps = TestBed.inject(GazetteerMapProvider);
    // Failed requests are logged by the provider; the spy keeps those expected messages out of the
    // test output.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test when a request is still open that no expectOne has claimed.
    http.verify();
    log.mockRestore();
  });

  it('asks for suggestions with the typed text and keeps the well-formed ones, five at most', async () => {
    const answer = maps.suggest('via zamboni & co');
    const req = http.expectOne((r) => r.url === G + 'autocomplete');
    expect(req.request.params.get('input')).toBe('via zamboni & co');
    // Nine entries, of which three are malformed: a numeric description, a null and a missing
    // place_id. A and D to G make five, so H is cut off.
    req.flush({
      status: 'OK',
      predictions: [
        { description: 'A', place_id: 'a' },
        { description: 1, place_id: 'b' },
        null,
        { description: 'C' },
        ...'DEFGH'.split('').map((d) => ({ description: d, place_id: d })),
      ],
    });
    expect((await answer).map((s) => s.placeId)).toEqual(['a', 'D', 'E', 'F', 'G']);
  });

  it('gives the details of a place, or null for another status or a broken place', async () => {
    const a = maps.details('street:bologna:u1');
    http
      .expectOne((r) => r.url === G + 'details' && r.params.get('place_id') === 'street:bologna:u1')
      .flush({ status: 'OK', result: PLACE });
    expect(await a).toEqual(PLACE);
    // The status is OK here, so it is the text latitude 'a' that makes readPlace refuse the place.
    const b = maps.details('x');
    http
      .expectOne((r) => r.url === G + 'details')
      .flush({
        status: 'OK',
        result: { formatted_address: 'x', geometry: { location: { lat: 'a', lng: 1 } } },
      });
    expect(await b).toBeNull();
    const c = maps.details('y');
    http.expectOne((r) => r.url === G + 'details').flush({ status: 'NOT_FOUND' });
    expect(await c).toBeNull();
  });

  it('reverse-geocodes "lat,lng"; an OK without usable results counts as none', async () => {
    const a = maps.reverseGeocode(44.497, 11.3501);
    // Both numbers travel in one latlng parameter, joined by a comma without a space.
    http
      .expectOne((r) => r.url === G + 'geocode' && r.params.get('latlng') === '44.497,11.3501')
      .flush({ status: 'OK', results: [PLACE, { bad: 1 }] });
    expect(await a).toEqual({ status: 'OK', results: [PLACE] });
    const b = maps.reverseGeocode(44.5, 11.3);
    http.expectOne((r) => r.url === G + 'geocode').flush({ status: 'OK', results: [{}] });
    expect(await b).toEqual({ status: 'ZERO_RESULTS', results: [] });
    // NaN is turned down before any request goes out, so there is nothing to flush and the call
    // can be awaited at once.
    expect(await maps.reverseGeocode(Number.NaN, 1)).toEqual({
      status: 'INVALID_REQUEST',
      results: [],
    });
  });

  // Each row answers the three requests in the same broken way. The 500 and the lost connection
  // reach the provider as errors, the other rows as successful answers with an unusable body.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a 500', (r) => r.flush('<html>oops</html>', { status: 500, statusText: 'Server Error' })],
    ['an HTML body', (r) => r.flush('<html>oops</html>')],
    ['an empty record', (r) => r.flush({})],
    ['a list', (r) => r.flush([])],
    ['no connection', (r) => r.error(new ProgressEvent('error'))],
  ])('survives %s: no suggestions, no place, no "OK"', async (_name, answer) => {
    const s = maps.suggest('bo');
    answer(http.expectOne((r) => r.url === G + 'autocomplete'));
    expect(await s).toEqual([]);
    const d = maps.details('p');
    answer(http.expectOne((r) => r.url === G + 'details'));
    expect(await d).toBeNull();
    const g = maps.reverseGeocode(1, 2);
    answer(http.expectOne((r) => r.url === G + 'geocode'));
    expect((await g).status).not.toBe('OK');
  });
});

describe('readPlace', () => {
  it("reads locations given as numbers or as the outside script's functions", () => {
    expect(readPlace(PLACE)).toEqual(PLACE);
    // Functions are called and their results stored, so the place that comes out holds plain
    // numbers.
    expect(
      readPlace({
        formatted_address: 'X',
        geometry: { location: { lat: () => 1.5, lng: () => 2.5 } },
      }),
    ).toEqual({ formatted_address: 'X', geometry: { location: { lat: 1.5, lng: 2.5 } } });
    expect(readPlace({ formatted_address: 'X' })).toBeNull();
    expect(readPlace('X')).toBeNull();
  });
});
