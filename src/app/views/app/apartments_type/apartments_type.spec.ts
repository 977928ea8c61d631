/*
 * Tests the screen for apartments of one type through its page, with the server's answers, the map
 * and the position faked. setUp builds the screen, open loads it and answers the first list
 * request, and switchMode toggles between list and map, so open has to come first. The tests
 * follow the fields sent, the rows, the map with its info window, the filter bar and the
 * scroll-top button.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MapViewPort } from '../../../platform/map-view';
import type { FakeMapView } from '../../../platform/map-view.fake';
import { NavigatorPort } from '../../../platform/navigator';
import { Position } from '../../../services/position';
import { screenSetUp } from '../../../../testing/screen-harness';
import { ApartmentsTypeCtrl } from './apartments_type';

const D = [{ tipo: 'D' }];
const SCRIPT = 'appartamenti_tipologia_get';
const GIULIA = { idutenti: 5, email: 'giulia@studenti.example', LOGGATO: 1 };

/**
 * Makes row i with values that follow from i: apartment(1) has id 101, latitude 44.01 and
 * longitude 11.01. The fields in more are spread last, so they replace the defaults.
 */
function apartment(i: number, more: Record<string, unknown> = {}) {
  return {
    id_annuncio: 100 + i,
    path_thumb: '',
    descrizione_alloggio: `Stanza ${i}`,
    address: `Via ${i}`,
    address_lat: 44 + i / 100,
    address_lng: 11 + i / 100,
    prezzo: '300',
    symbol: '€',
    utente: 'Giulia',
    distance: '1.50',
    ...more,
  };
}

/**
 * Passing null means no stored user; leaving the argument out gives GIULIA, since a default stands
 * in for undefined only.
 */
function setUp(user: Record<string, unknown> | null = GIULIA) {
  const screen = screenSetUp(ApartmentsTypeCtrl, {
    section: 'apartments',
    user,
    providers: [
      // The position service itself has its own spec; here it answers a fix at once.
      { provide: Position, useValue: { get: () => Promise.resolve([44.497, 11.3501]) } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({ id_tipologia: '1', nome_tipologia: 'Stanza singola' }),
          },
        },
      },
    ],
  });
  // The cast holds only while the set-up provides the fake under MapViewPort; the tests need the
  // fake's own record of maps, markers and bounds.
  const maps = TestBed.inject(MapViewPort) as FakeMapView;
  // Looks the element up anew at each call, because elements come and go with the mode; null means
  // it is not on the page.
  const q = (id: string) => screen.el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return {
    ...screen,
    maps,
    q,
    // Yields the fields that were sent, for the tests to check. The request exists only after the
    // first settle, and the rows are on the page only after the second.
    async open(rows: object[]) {
      screen.ctrl.viewLoaded();
      await screen.settle();
      const req = screen.request(SCRIPT);
      const sent = new URLSearchParams(req.request.body as string);
      req.flush({ header: D, appartamenti: rows });
      await screen.settle();
      return sent;
    },
    /** Taps the switch and lets its second pass. */
    async switchMode() {
      // Faked before the click, so that the timeout the click starts falls under the fake clock
      // and 1000 ms pass without a real wait. Only setTimeout is faked; promises go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      q('list-map-switch')?.click();
      vi.advanceTimersByTime(1000);
      vi.useRealTimers();
      await screen.settle();
    },
  };
}

describe('ApartmentsTypeCtrl', () => {
  it('sends the fields in their order and shows the rows with the title', async () => {
    const page = setUp();
    const sent = await page.open([apartment(1), apartment(2)]);
    // Compares arrays, so the order of the fields counts as well as their names.
    expect([...sent.keys()]).toEqual([
      'user_id',
      'lingua',
      'email',
      'lat',
      'long',
      'id_tipologia',
      'descrizione_alloggio',
      'limit',
      'offset',
      'hafiltro',
    ]);
    // Form values are text, hence '200' and not 200. With no filter typed, hafiltro is '0'.
    expect(Object.fromEntries(sent)).toEqual(
      expect.objectContaining({ id_tipologia: '1', limit: '200', offset: '0', hafiltro: '0' }),
    );
    expect(page.q('list-title')?.textContent?.trim()).toBe('Stanza singola');
    expect(page.el.querySelectorAll('app-listing-row').length).toBe(2);
    expect(page.q('filter-button')).not.toBeNull();
    expect(page.q('list-map-switch')).not.toBeNull();
  });

  it('a row opens the detail with the position the list read', async () => {
    const page = setUp();
    await page.open([apartment(1)]);
    (page.el.querySelector('[data-testid="listing-row"]') as HTMLElement).click();
    await page.settle();
    // The id is 100 + 1, the distance is handed on as the row's text, and the location is the fix
    // the faked Position gave.
    expect(page.nav.opened.at(-1)).toEqual([
      'app.apartment_detail',
      { id_alloggio: 101, distanza_alloggio: '1.50', location_lat: 44.497, location_long: 11.3501 },
    ]);
  });

  it('with no stored user there is no switch, and the rows show no address', async () => {
    const page = setUp(null);
    const sent = await page.open([apartment(1, { address: '' })]);
    // The field is still sent without a user, as an empty text; had it been left out, get would
    // yield null.
    expect(sent.get('user_id')).toBe('');
    expect(page.q('list-map-switch')).toBeNull();
    expect(page.el.querySelector('[data-testid="row-address"]')).toBeNull();
  });

  it('no rows: the empty text, no filter button, no switch', async () => {
    const page = setUp();
    await page.open([]);
    expect(page.q('listing-empty')?.textContent?.trim()).toBe('label_nessun_alloggio');
    expect(page.q('filter-button')).toBeNull();
    expect(page.q('list-map-switch')).toBeNull();
  });

  it('the map shows one marker per row, fitted to them; back to the list keeps the rows', async () => {
    const page = setUp();
    // The third row has an empty latitude. It still counts among the three markers, but the bounds
    // come from the other two: 44 + 1/100 gives south 44.01 and 44 + 5/100 gives north 44.05. Read
    // as 0, the empty latitude would have pulled south down to 0.
    await page.open([apartment(1), apartment(5), apartment(3, { address_lat: '' })]);
    await page.switchMode();
    const map = page.maps.last;
    expect(map?.markers.length).toBe(3);
    expect(map?.bounds).toEqual({ south: 44.01, north: 44.05, west: 11.01, east: 11.05 });
    expect(page.el.querySelector('app-listing-row')).toBeNull();
    expect(page.q('filter-button')).toBeNull();
    expect(page.loading.content()).toBeNull();
    await page.switchMode();
    expect(page.el.querySelectorAll('app-listing-row').length).toBe(3);
    // Two switches have made one map in all: going back to the list creates no second one.
    expect(page.maps.maps.length).toBe(1);
  });

  it('the info window shows the row values literally; its address starts directions, its link the detail', async () => {
    const page = setUp();
    const navigate = vi.spyOn(TestBed.inject(NavigatorPort), 'navigate');
    // Braces and markup in the data must come out as plain text; put in as HTML, they would create
    // the img element that is checked for below.
    await page.open([
      apartment(1, {
        descrizione_alloggio: '<b>{{x}}</b>',
        utente: '<img src=x onerror=alert(1)>',
      }),
    ]);
    await page.switchMode();
    const map = page.maps.last!;
    map.tap(0);
    const info = map.info!.content;
    expect(info.querySelector('.map-info-cut')?.textContent).toBe('<b>{{x}}</b>');
    expect(info.querySelector('.map-info-user')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(info.querySelector('img')).toBeNull();
    expect(info.querySelector('.map-info-distance')?.textContent).toContain('1.50 Km / ');
    (info.querySelector('.map-info-address') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(44.01, 11.01);
    (info.querySelector('.map-info-detail') as HTMLElement).click();
    await page.settle();
    expect(page.nav.opened.at(-1)?.[0]).toBe('app.apartment_detail');
  });

  it('a filter text sends descrizione_alloggio with hafiltro 1; the map hides the bar and back shows it', async () => {
    const page = setUp();
    await page.open([apartment(1), apartment(2)]);
    page.q('filter-button')?.click();
    await page.settle();
    const ctrl = page.ctrl as unknown as { list: { filterChanged(t: string): Promise<void> } };
    // Not awaited, since the request it leads to is picked up and answered only further down.
    void ctrl.list.filterChanged('Stanza 2');
    await page.settle();
    const req = page.request(SCRIPT);
    const sent = new URLSearchParams(req.request.body as string);
    expect(sent.get('descrizione_alloggio')).toBe('Stanza 2');
    expect(sent.get('hafiltro')).toBe('1');
    req.flush({ header: D, appartamenti: [apartment(2)] });
    await page.settle();
    await page.switchMode();
    // On the map the bar stays in the page and its toolbar is hidden, so the same bar can be shown
    // again with the filtered row.
    expect(page.q('filter-bar')?.closest('ion-toolbar')?.hidden).toBe(true);
    expect(page.el.querySelector('ion-refresher')).not.toBeNull();
    await page.switchMode();
    expect(page.q('filter-bar')?.closest('ion-toolbar')?.hidden).toBe(false);
    expect(page.el.querySelectorAll('app-listing-row').length).toBe(1);
  });

  it('the switch to the map takes the top button away; back in the list it stays away until a scroll', async () => {
    const page = setUp();
    await page.open([apartment(1), apartment(2)]);
    const ctrl = page.ctrl as unknown as { onScroll(top: number): void };
    const scroll = (top: number) => ctrl.onScroll(top);
    // Faked before the scroll, so that a timeout it starts can be run at once instead of waited
    // for.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    scroll(400);
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    await page.settle();
    expect(page.q('scroll-top')).not.toBeNull();
    await page.switchMode();
    expect(page.q('scroll-top')).toBeNull();
    await page.switchMode();
    expect(page.el.querySelectorAll('app-listing-row').length).toBe(2);
    // The earlier scroll to 400 does not count any more: the button needs a new scroll to appear.
    expect(page.q('scroll-top')).toBeNull();
    // A filter bar never opened is not made by either switch.
    expect(page.q('filter-bar')).toBeNull();
  });
});
