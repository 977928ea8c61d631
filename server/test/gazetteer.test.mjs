/*
 * Tests the place look-up at three levels: the data from loadPlaces, the functions of gazetteer(),
 * and the HTTP routes that answer with them. The first two levels need no server; only the last
 * block starts one. suggest turns typed text into descriptions with a place_id, details turns that
 * id into an address with a location, and reverse goes from coordinates to addresses. The routes
 * report success or failure in a status field of the JSON.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer } from '../test-support/server.mjs';
import { fold, gazetteer, loadPlaces, parseLatLng } from '../scripts/gazetteer.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

describe('the gazetteer data', () => {
  const places = loadPlaces();

  test('holds university towns, their universities and a few hundred streets, each with a place in Italy', () => {
    const count = (/** @type {string} */ k) => places.filter((p) => p.kind === k).length;
    assert.ok(count('town') >= 40);
    assert.ok(count('university') >= count('town'));
    assert.ok(count('street') >= 300);
    for (const p of places) {
      // A rough rectangle around Italy, latitude 35 to 48 and longitude 6 to 19. It catches
      // swapped coordinates: Bologna's 44.5 and 11.35 would fail the other way round.
      assert.ok(p.lat > 35 && p.lat < 48 && p.lng > 6 && p.lng < 19, `${p.id} lies outside Italy`);
      assert.match(p.formatted_address, /, Italia$/);
    }
    // A Set drops duplicates, so equal sizes mean that each id is unique. details depends on this,
    // as it finds a place by its id alone.
    assert.equal(new Set(places.map((p) => p.id)).size, places.length);
  });
});

describe('gazetteer look-ups', () => {
  const g = gazetteer();

  // The inputs cover the ways of typing that must match: another case, an unfinished word, a
  // missing accent, a missing or present apostrophe, and a word from the middle of a name. What is
  // checked is the first suggestion, so a change in ranking shows up here.
  for (const [input, first] of [
    ['bologna', 'Bologna BO, Italia'],
    ['BOLOGNA', 'Bologna BO, Italia'],
    ['via zamb', 'Università di Bologna, Via Zamboni 33, 40126 Bologna BO, Italia'],
    ['universita pisa', 'Università di Pisa, Lungarno Antonio Pacinotti 43, 56126 Pisa PI, Italia'],
    ['normale', 'Scuola Normale Superiore, Piazza dei Cavalieri 7, 56126 Pisa PI, Italia'],
    ["l'aquila", "L'Aquila AQ, Italia"],
    ['ca foscari', "Università Ca' Foscari Venezia, Dorsoduro 3246, 30123 Venezia VE, Italia"],
  ]) {
    test(`"${input}" suggests "${first}" first`, () => {
      const list = g.suggest(input);
      // With ?. an empty list fails this comparison and shows the expected text, instead of
      // stopping with a TypeError.
      assert.equal(list[0]?.description, first);
      assert.ok(list.length <= 5);
    });
  }

  for (const input of ['', '   ', 'zzzqqq', null]) {
    test(`${JSON.stringify(input)} suggests nothing`, () => assert.deepEqual(g.suggest(input), []));
  }

  test('details of a suggestion give its address and location; an unknown id gives nothing', () => {
    const [s] = g.suggest('via zamboni');
    const place = g.details(s.place_id);
    assert.ok(place);
    // The address of the details equals the description of the suggestion, so a user gets the text
    // that was picked.
    assert.equal(place.formatted_address, s.description);
    assert.equal(typeof place.geometry.location.lat, 'number');
    assert.equal(g.details('street:nowhere:1'), null);
    assert.equal(g.details(undefined), null);
  });

  test('reverse geocoding names the nearest street, then its town; far from every town, nothing', () => {
    // The order is fixed: the street comes first and the town second.
    const [street, town] = g.reverse(44.497, 11.3501);
    assert.equal(street.formatted_address, 'Via Zamboni 33, 40126 Bologna BO, Italia');
    assert.equal(town.formatted_address, 'Bologna BO, Italia');
    // The point 0,0 lies in the sea off West Africa, far from every town, so the list is empty and
    // no distant town is offered.
    assert.deepEqual(g.reverse(0, 0), []);
  });

  // Blanks around the numbers are allowed. A latitude of 91 is beyond the pole, and '1,2,3' has
  // one number too many; both give null, as does text that is no number.
  for (const [text, parsed] of [
    ['44.497,11.3501', [44.497, 11.3501]],
    [' -33.5 , 151 ', [-33.5, 151]],
    ['91,0', null],
    ['1,2,3', null],
    ['abc,def', null],
    ['1e3,2', null],
    ['', null],
  ]) {
    test(`latlng ${JSON.stringify(text)}`, () => assert.deepEqual(parseLatLng(text), parsed));
  }

  test('fold drops case, accents and apostrophes', () =>
    assert.equal(fold("Università dell'Aquila"), 'universita dellaquila'));
});

describe('gazetteer routes', () => {
  /** @type {TestServer} */
  let s;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const get = async (/** @type {string} */ url) => {
    const res = await s.app.inject({ method: 'GET', url });
    return { status: res.statusCode, json: res.json() };
  };

  test("autocomplete, details and geocode answer in the outside provider's shape", async () => {
    const auto = await get('/ws/gazetteer/autocomplete?input=Via%20Zamboni');
    assert.equal(auto.json.status, 'OK');
    const id = auto.json.predictions[0].place_id;
    // The id goes into a query string, so it is encoded in case it holds reserved characters.
    const details = await get(`/ws/gazetteer/details?place_id=${encodeURIComponent(id)}`);
    assert.equal(details.json.status, 'OK');
    assert.deepEqual(Object.keys(details.json.result.geometry.location), ['lat', 'lng']);
    const geo = await get('/ws/gazetteer/geocode?latlng=44.497,11.3501');
    assert.equal(geo.json.status, 'OK');
    assert.equal(geo.json.results[0].formatted_address, 'Via Zamboni 33, 40126 Bologna BO, Italia');
  });

  // A look-up that finds nothing and a malformed one both answer HTTP 200, so callers must read
  // the status field. A repeated input parameter is treated like a missing one and gives
  // ZERO_RESULTS.
  for (const [url, status] of [
    ['/ws/gazetteer/autocomplete?input=qqqzzz', 'ZERO_RESULTS'],
    ['/ws/gazetteer/autocomplete', 'ZERO_RESULTS'],
    ['/ws/gazetteer/details?place_id=nope', 'NOT_FOUND'],
    ['/ws/gazetteer/geocode?latlng=nope', 'INVALID_REQUEST'],
    ['/ws/gazetteer/geocode?latlng=0,0', 'ZERO_RESULTS'],
    ['/ws/gazetteer/autocomplete?input=a&input=b', 'ZERO_RESULTS'],
  ]) {
    test(`${url} answers ${status}`, async () => {
      const r = await get(url);
      assert.equal(r.status, 200);
      assert.equal(r.json.status, status);
    });
  }
});
