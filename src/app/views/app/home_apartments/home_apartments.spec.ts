/*
 * Tests the apartments search form through a shared search-form harness, from the loaded options
 * to the parameters handed to the results screen, and then the day conversion on its own. openForm
 * leaves a form that is ready to search, so each test changes only the field it is about.
 */
import { D, searchFormSetUp } from '../../../../testing/search-form-harness';
import { HomeApartmentsCtrl, calendarDay, priceValid } from './home_apartments';

/**
 * The feature ids are deliberately out of order. Sorted as numbers they give 2, 9, 14, while a
 * sort as text would give 14, 2, 9.
 */
const OPTIONS = {
  header: D,
  tipologie: [{ id: 1, tipologia: 'Stanza singola' }],
  regole_appartamento: [],
  regole_stanza: [],
  caratteristiche: [
    { id: 14, caratteristica: 'Wi-Fi' },
    { id: 2, caratteristica: 'Ascensore' },
    { id: 9, caratteristica: 'Balcone' },
  ],
};

/**
 * Describes the protected members the tests reach, for use through a cast.
 */
type Ctrl = HomeApartmentsCtrl & {
  patch(f: object): void;
  model(): { features: Record<string, boolean>; location_distance: number };
  canSearch(): boolean;
};

async function openForm(previousView = 'app.home') {
  const page = searchFormSetUp(HomeApartmentsCtrl, { section: 'apartments', previousView });
  await page.open();
  await page.answer('appartamenti_home_get', OPTIONS);
  const ctrl = page.ctrl as unknown as Ctrl;
  // Place text and both coordinates are what canSearch asks for beyond a valid price and day,
  // which may stay empty.
  ctrl.patch({ location: 'Via Roma 1/A, Milano', location_lat: '45.46', location_long: '9.19' });
  return { page, ctrl };
}

describe('HomeApartmentsCtrl', () => {
  afterEach(() => vi.useRealTimers());

  it('a fresh model has every feature unticked and the radius at the maximum', async () => {
    const { page, ctrl } = await openForm();
    expect(ctrl.model().features).toEqual({ '14': false, '2': false, '9': false });
    expect(ctrl.model().location_distance).toBe(20);
    expect(page.loading.content()).toBeNull();
  });

  it.each<[string, boolean]>([
    ['600', true],
    ['', true],
    ['601', false],
  ])('a price of %j with the maximum 600 searches: %s', async (price, searched) => {
    const { page, ctrl } = await openForm();
    ctrl.patch({ price });
    ctrl.search_apartment();
    await page.pass();
    // The limit itself is allowed: 600 against 600 opens the results, 601 does not. The refused
    // search reports no click either.
    expect(page.nav.opened.length).toBe(searched ? 1 : 0);
    expect(page.clicks().length).toBe(searched ? 1 : 0);
    if (!searched) {
      expect(page.toast.shown).toEqual([
        { text: 'label_error_prezzo_max 600', duration: 6000, position: 'bottom' },
      ]);
    }
  });

  // The last value holds two letters O, not zeros.
  it.each(['12.5', '-3', '6OO'])('a price of %j disables the search', async (price) => {
    const { ctrl } = await openForm();
    ctrl.patch({ price });
    expect(ctrl.canSearch()).toBe(false);
    expect(priceValid(price)).toBe(false);
  });

  it('opens the results with the features ascending and the day as chosen', async () => {
    const { page, ctrl } = await openForm();
    ctrl.patch({
      features: { '14': true, '2': true, '9': true },
      available_from: '2027-03-01',
      order_price: true,
      order_distance: true,
      price: '600',
    });
    ctrl.search_apartment();
    await page.pass();
    expect(page.nav.opened).toEqual([
      [
        'app.apartments_search',
        {
          type: '',
          features: '2,9,14',
          apartment_rule: '',
          room_rule: '',
          location: 'Via Roma 1/A, Milano',
          location_lat: '45.46',
          location_long: '9.19',
          location_distance: '20',
          price: '600',
          available_from: '2027-03-01',
          order_price: '1',
          order_distance: '1',
        },
      ],
    ]);
    expect(page.clicks()[0]).toContain('sezione=AL&tipo=C');
  });
});

describe('calendar day', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it.each(['Europe/Rome', 'America/Los_Angeles', 'UTC'])(
    'a day picked under %s keeps its calendar day',
    (tz) => {
      process.env['TZ'] = tz;
      // Months count from 0, so 2 is March. Midnight of 1 March in Rome is still 28 February in
      // UTC, so a conversion through UTC would give the day before.
      expect(calendarDay(new Date(2027, 2, 1))).toBe('2027-03-01');
      // The opposite edge: 23:30 in Los Angeles is already 2 March in UTC.
      expect(calendarDay(new Date(2027, 2, 1, 23, 30))).toBe('2027-03-01');
      expect(calendarDay('2027-03-01')).toBe('2027-03-01');
    },
  );

  // No day ('' or null) gives '', while a value that is no real day gives null; the form accepts
  // the first and refuses the second.
  it.each<[unknown, string | null]>([
    ['', ''],
    [null, ''],
    ['2027-02-30', null],
    ['01/03/2027', null],
    [new Date('nonsense'), null],
  ])('%j is %j', (value, day) => expect(calendarDay(value)).toBe(day));
});
