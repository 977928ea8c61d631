/*
 * Checks how a search's criteria become the results screen's address and, from there, the fields
 * of the search and save requests. One test holds each section's table to the parameter order its
 * router state declares, because the address carries values by position, without names. The others
 * compare whole addresses, send a place through an address and back, and pin the text forms of
 * ticks and tags.
 */
import { findState } from '../shell/router-states';
import { stateUrl } from '../shell/nav';
import { addressSegments } from '../shell/address';
import { SECTIONS, type SectionWord } from './sections';
import {
  SEARCH_QUERY_BY_SECTION,
  queryFields,
  searchQueryParams,
  tagsParam,
  tickParam,
} from './search-query';

const WORDS: SectionWord[] = ['books', 'lessons', 'apartments', 'jobs'];

describe('search query', () => {
  it.each(WORDS)('%s: the table names the results state’s parameters in address order', (word) => {
    const state = findState(SECTIONS[word].states.search);
    // An unknown state name gives undefined here, which toEqual refuses, so a missing state fails
    // the test just as a wrong order does.
    expect(SEARCH_QUERY_BY_SECTION[word].map(([p]) => p)).toEqual(state?.params);
  });

  it.each<[SectionWord, Record<string, unknown>, string]>([
    [
      'books',
      {
        title: 'Analisi 1',
        price: '1',
        date: '0',
        distance: '1',
        location: 'Milano',
        location_distance: 50,
        location_lat: '45.46',
        location_long: '9.19',
      },
      '/app/books_search/Analisi%201/~/~/1/0/1/Milano/50/45.46/9.19',
    ],
    [
      'jobs',
      {
        type: '3',
        keyword: 'cameriere,bar',
        location: 'Roma',
        location_lat: 41.9,
        location_long: 12.5,
        location_distance: 40,
        order_distance: '1',
        order_date: '0',
      },
      '/app/jobs_search/3/cameriere%2Cbar/Roma/41.9/12.5/40/1/0',
    ],
    [
      'apartments',
      {
        features: '2,9,14',
        location: 'Torino',
        location_lat: '45',
        location_long: '7.6',
        location_distance: 20,
        price: '600',
        available_from: '2027-03-01',
        order_price: '1',
        order_distance: '0',
      },
      '/app/apartments_search/~/2%2C9%2C14/~/~/Torino/45/7.6/20/600/2027-03-01/1/0',
    ],
    [
      'lessons',
      {
        check_remote: '1',
        check_from_me: '0',
        check_from_teacher: '0',
        location_teacher_distance: 30,
        order_date: '0',
        order_distance: '0',
      },
      '/app/lessons_search/~/~/~/1/0/~/~/~/0/~/~/30/~/0/0',
    ],
  ])('%s: the results address holds every criterion as text', (word, values, address) => {
    const state = findState(SECTIONS[word].states.search)!;
    // Criteria left out of the values still take up a position, written as ~: books gives no
    // category or condition, so two ~ stand between the title and the price. Without them each
    // later value would slide into its neighbour's parameter.
    expect(stateUrl(state, searchQueryParams(word, values))).toBe(address);
  });

  it('a place with commas and slashes survives the address and reaches its request field unchanged', () => {
    const place = 'Via Roma 1/A, Milano';
    const state = findState('app.books_search')!;
    const url = stateUrl(
      state,
      searchQueryParams('books', { location: place, location_lat: '45.1' }),
    );
    // The first two segments are app and books_search. Dropping them lines segment i up with
    // parameter i, so location, the seventh books parameter, is read from index 6.
    const segments = addressSegments(url).slice(2);
    const params = Object.fromEntries(state.params.map((p, i) => [p, segments[i]]));
    expect(params['location']).toBe(place);
    expect(queryFields('books', params, 'search')['luogo']).toBe(place);
    expect(queryFields('books', params, 'save')['luogo']).toBe(place);
  });

  it('each parameter becomes the field of the search and of the save, as it came', () => {
    // The spaces around Roma must survive, and keyword is left out on purpose: its field is still
    // expected, as an empty text.
    const params = { location: ' Roma ', location_distance: '40', location_lat: '41.9' };
    expect(queryFields('jobs', params, 'search')).toMatchObject({
      luogo: ' Roma ',
      raggio: '40',
      lat_luogo: '41.9',
      parole_chiave: '',
    });
    // The save carries the same two values under other names than the search, which uses luogo and
    // raggio.
    expect(queryFields('jobs', params, 'save')).toMatchObject({
      indirizzo_luogo: ' Roma ',
      distanza_dal_luogo: '40',
    });
    expect(
      queryFields('lessons', { location_teacher_distance: '12' }, 'save')[
        'km_presso_domicilio_utente'
      ],
    ).toBe('12');
  });

  // Only the boolean true counts as ticked; the text 'true' and the number 1 both give 0.
  it.each<[unknown, string]>([
    [true, '1'],
    [false, '0'],
    ['', '0'],
    ['true', '0'],
    [1, '0'],
  ])('a tick %j travels as %s', (tick, sent) => expect(tickParam(tick)).toBe(sent));

  it.each<[unknown, string]>([
    [['cameriere', 'bar'], 'cameriere,bar'],
    [['lezioni di piano'], 'lezioni di piano'],
    [[], ''],
    ['', ''],
  ])('tags %j travel as %j', (tags, sent) => expect(tagsParam(tags)).toBe(sent));
});
