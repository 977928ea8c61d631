/*
 * Exercises PlaceInput inside a small host component whose signals are bound to the field, so the
 * assertions see what a surrounding form would receive. Map, toast and position are replaced by
 * fakes that record their calls, while the Loading service is injected without a replacement.
 * Timers are faked for each test: nothing delayed happens until a test advances the clock, and
 * pending promises are flushed by advancing it by 0 ms. Most steps call the field's methods
 * directly, with bracket access for the protected ones.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MapProviderPort } from '../../platform/map-provider';
import { FakeMapProvider } from '../../platform/map-provider.fake';
import { ToastPort } from '../../platform/toast';
import { FakeToast } from '../../platform/toast.fake';
import { Loading } from '../../services/loading';
import { Position, PositionResult } from '../../services/position';
import { IT } from '../texts/it';
import { LAYER_HIDE_MS, PlaceInput, SUGGEST_DELAY_MS } from './place-input';

/**
 * Stands in for a form. The three values are bound both ways, the options one way, and each output
 * appends a line to the events list.
 */
@Component({
  imports: [PlaceInput],
  template: `<app-place-input
    [(address)]="address"
    [(lat)]="lat"
    [(lng)]="lng"
    [required]="required()"
    [forceSelection]="forced()"
    [withCoordinates]="coords()"
    [focusLayer]="layer()"
    [keepOnLocate]="keep()"
    section="books"
    (located)="events.push('located ' + $event)"
    (placeChosen)="events.push('chosen ' + $event)"
    (cleared)="events.push('cleared')"
  />`,
})
class Host {
  readonly address = signal('');
  readonly lat = signal('');
  readonly lng = signal('');
  readonly required = signal(false);
  readonly forced = signal(false);
  readonly coords = signal(false);
  readonly layer = signal(false);
  readonly keep = signal(false);
  /**
   * Holds the outputs in the order they were emitted, so a test can check the sequence as well as
   * the absence of an event.
   */
  readonly events: string[] = [];
}

/**
 * Builds the host with the given options; those left out count as false, and the position defaults
 * to a found pair. It configures the test module, so a second call within one test needs
 * resetTestingModule first.
 */
function setUp(
  opts: {
    coords?: boolean;
    forced?: boolean;
    layer?: boolean;
    keep?: boolean;
    required?: boolean;
    position?: PositionResult;
  } = {},
) {
  // Collects the argument list of each position request, one array per call.
  const calls: unknown[][] = [];
  // Kept in an object because get reads the result at call time: a test may replace it after the
  // component exists.
  const position = { result: opts.position ?? ([44.497, 11.3501] as PositionResult) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it' }),
      { provide: MapProviderPort, useClass: FakeMapProvider },
      { provide: ToastPort, useClass: FakeToast },
      {
        provide: Position,
        useValue: { get: async (...args: unknown[]) => (calls.push(args), position.result) },
      },
    ],
  });
  // The texts must be in place before the component is created, since PlaceInput translates its
  // locate label once, while its fields are initialised.
  TestBed.inject(TranslateService).setTranslation('it', { ...IT });
  TestBed.inject(TranslateService).use('it');
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.coords.set(!!opts.coords);
  host.forced.set(!!opts.forced);
  host.layer.set(!!opts.layer);
  host.keep.set(!!opts.keep);
  host.required.set(!!opts.required);
  // This first pass carries the options into the field's inputs, so they have to be set on the
  // host beforehand.
  fixture.detectChanges();
  const field = fixture.debugElement.query(By.directive(PlaceInput))
    .componentInstance as PlaceInput;
  return {
    fixture,
    host,
    field,
    maps: TestBed.inject(MapProviderPort) as FakeMapProvider,
    toast: TestBed.inject(ToastPort) as FakeToast,
    loading: TestBed.inject(Loading),
    positionCalls: calls,
    position,
    el: fixture.nativeElement as HTMLElement,
  };
}

/** Types, waits for the suggestions, and yields the suggestion buttons. */
async function typeAndList(
  t: ReturnType<typeof setUp>,
  text: string,
): Promise<HTMLButtonElement[]> {
  t.field.typed(text);
  // Fires the quiet-typing timer, which starts the map request.
  await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
  // Lets the promise chain of that request settle, so that the suggestions are stored before the
  // view is rendered.
  await vi.advanceTimersByTimeAsync(0);
  t.fixture.detectChanges();
  return [...t.el.querySelectorAll<HTMLButtonElement>('[data-testid="place-suggestions"] button')];
}

describe('PlaceInput', () => {
  // Installed before setUp runs, so the timers the field starts are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the place placeholder, with " *" when required', () => {
    expect(setUp().field['placeholder']()).toBe('Luogo');
    // Angular refuses to configure a test module that has already created something, so the second
    // setUp needs a fresh one.
    TestBed.resetTestingModule();
    expect(setUp({ required: true }).field['placeholder']()).toBe('Luogo *');
  });

  it('choosing a suggestion fills the coordinates and the formatted address; one more letter clears them', async () => {
    const t = setUp({ coords: true });
    const buttons = await typeAndList(t, 'zamb');
    // The map was asked once, with the whole text, after the delay.
    expect(t.maps.inputs).toEqual(['zamb']);
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      'Via Zamboni 33, 40126 Bologna BO, Italia',
    ]);
    buttons[0]?.click();
    // choose() waits for the place details; this flush lets it fill the values.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.host.address(), t.host.lat(), t.host.lng()]).toEqual([
      'Via Zamboni 33, 40126 Bologna BO, Italia',
      '44.497',
      '11.3501',
    ]);
    // One letter more than the chosen address: the text is kept, but the coordinates no longer
    // belong to it and are emptied at once, without waiting for a timer.
    t.field.typed('Via Zamboni 33, 40126 Bologna BO, Italiaa');
    expect([t.host.address(), t.host.lat(), t.host.lng()]).toEqual([
      'Via Zamboni 33, 40126 Bologna BO, Italiaa',
      '',
      '',
    ]);
    // One entry per change: typing 'zamb' gives false, the choice gives true, and the extra letter
    // gives false again.
    expect(t.host.events).toEqual(['chosen false', 'chosen true', 'chosen false']);
  });

  it('typing in a form without coordinates changes the field and nothing else', async () => {
    const t = setUp();
    t.host.lat.set('45');
    t.field.typed('Via Roma');
    expect(t.host.address()).toBe('Via Roma');
    // Without withCoordinates, typed() leaves latitude and longitude alone, so the '45' set by the
    // form survives.
    expect(t.host.lat()).toBe('45');
    expect(t.host.events).toEqual([]);
  });

  it('forced selection keeps the value empty until a choice; the X empties it again', async () => {
    const t = setUp({ forced: true, required: true });
    const buttons = await typeAndList(t, 'padova');
    // The typed 'padova' lives only in the shown text; the bound address waits for a choice.
    expect(t.host.address()).toBe('');
    buttons[0]?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.host.address()).toBe('Padova PD, Italia');
    t.field.typed('Padova PD, Italia e altro');
    // Typing after a choice changes the shown text, while the bound address stays at the last
    // chosen place.
    expect(t.host.address()).toBe('Padova PD, Italia');
    t.field.reset();
    expect(t.host.address()).toBe('');
    expect(t.field['text']()).toBe('');
  });

  it('the X empties the address and both coordinates', () => {
    const t = setUp({ coords: true });
    t.host.address.set('Via Roma, Bologna');
    t.host.lat.set('44.5');
    t.host.lng.set('11.3');
    t.fixture.detectChanges();
    (t.el.querySelector('[data-testid="place-clear"]') as HTMLElement).click();
    expect([t.host.address(), t.host.lat(), t.host.lng()]).toEqual(['', '', '']);
    // reset() reports only cleared; it emits no placeChosen, even in a form with coordinates.
    expect(t.host.events).toEqual(['cleared']);
  });

  it('an answer to older text is dropped when the user typed on', async () => {
    const t = setUp();
    t.field.typed('zamb');
    // Stops 1 ms short of the delay, at 249 of 250 ms, so the request is still pending when the
    // text is emptied.
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 1);
    t.field.typed('');
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
    // Emptying the text cancels the timer and starts no new one, so the map is not asked at all.
    expect(t.maps.inputs).toEqual([]);
    expect(t.field['suggestions']()).toEqual([]);
  });

  it('locate in the prompt form with the section, then the first reverse-geocoded address; coordinates from the result', async () => {
    const t = setUp({ coords: true });
    t.host.address.set('typed');
    t.fixture.detectChanges();
    // Not awaited yet: everything up to the position request runs synchronously, so the spinner
    // and the emptied address can be checked in between.
    const done = t.field.locateHere();
    expect(t.loading.content()).toEqual({ kind: 'spinner' });
    expect(t.host.address()).toBe(''); // a form with coordinates empties first
    await done;
    // The first argument is the section bound by the host, the second the fixed '1' that
    // locateHere passes.
    expect(t.positionCalls).toEqual([['books', '1']]);
    expect(t.maps.geocoded).toEqual([[44.497, 11.3501]]);
    expect([t.host.address(), t.host.lat(), t.host.lng()]).toEqual([
      'Via Zamboni 33, 40126 Bologna BO, Italia',
      '44.497',
      '11.3501',
    ]);
    expect(t.loading.content()).toBeNull();
    expect(t.host.events).toEqual(['located true']);
  });

  it.each<[string, boolean, string]>([
    ['an address-only form keeps its text', false, 'Via dei Mille'],
    ['a form with coordinates is left empty', true, ''],
  ])(
    'locate with location off (no position): %s, overlay removed, no toast of its own',
    async (_name, coords, left) => {
      // An empty array means no position. locateHere accepts only a pair, so it ends before
      // reverse geocoding and emits nothing.
      const t = setUp({ coords, position: [] });
      t.host.address.set('Via dei Mille');
      t.fixture.detectChanges();
      await t.field.locateHere();
      expect(t.host.address()).toBe(left);
      expect(t.maps.geocoded).toEqual([]);
      expect(t.loading.content()).toBeNull();
      expect(t.toast.shown).toEqual([]);
      expect(t.host.events).toEqual([]);
    },
  );

  // Both rows reach the same branch: a rejected request is turned into an answer with status
  // 'ERROR' and no results, which counts as no address, just like ZERO_RESULTS.
  it.each<[string, FakeMapProvider['geocode']]>([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }],
    ['a failure', new Error('offline')],
  ])(
    'reverse geocoding answering %s: the toast for 3000 ms at the bottom',
    async (_name, answer) => {
      const t = setUp();
      t.maps.geocode = answer;
      t.host.address.set('Via dei Mille');
      t.fixture.detectChanges();
      await t.field.locateHere();
      expect(t.toast.shown).toEqual([
        { text: IT['posizione_non_rilevata'], duration: 3000, position: 'bottom' },
      ]);
      expect(t.host.address()).toBe('Via dei Mille');
      expect(t.loading.content()).toBeNull();
      expect(t.host.events).toEqual(['located false']);
    },
  );

  // Each row holds a name, the position, the geocode answer (null keeps the fake's default), the
  // expected address, latitude and longitude, and the expected events. A missing address reports
  // 'located false', a missing position reports nothing, and both leave the earlier place whole.
  it.each<[string, PositionResult, FakeMapProvider['geocode'] | null, string[], string[]]>([
    [
      'an address',
      [44.497, 11.3501],
      null,
      ['Via Zamboni 33, 40126 Bologna BO, Italia', '44.497', '11.3501'],
      ['located true'],
    ],
    [
      'no address',
      [44.497, 11.3501],
      { status: 'ZERO_RESULTS', results: [] },
      ['Via dei Mille, Bologna', '44.5', '11.3'],
      ['located false'],
    ],
    ['no position', [], null, ['Via dei Mille, Bologna', '44.5', '11.3'], []],
  ])(
    'locate that keeps the field: it is not emptied first; with %s it ends as expected',
    async (_name, here, geocode, values, events) => {
      const t = setUp({ coords: true, keep: true, position: here });
      if (geocode) t.maps.geocode = geocode;
      t.host.address.set('Via dei Mille, Bologna');
      t.host.lat.set('44.5');
      t.host.lng.set('11.3');
      t.fixture.detectChanges();
      const done = t.field.locateHere();
      // Checked before the operation ends: with keepOnLocate the old place stays visible while the
      // position is being sought.
      expect([t.host.address(), t.host.lat(), t.host.lng()]).toEqual([
        'Via dei Mille, Bologna',
        '44.5',
        '11.3',
      ]);
      await done;
      expect([t.host.address(), t.host.lat(), t.host.lng()]).toEqual(values);
      expect(t.host.events).toEqual(events);
      expect(t.loading.content()).toBeNull();
    },
  );

  it('the focus layer shows on focus and hides 1000 ms after the input lost the focus, not at once', () => {
    const t = setUp({ layer: true });
    const layer = () => t.el.querySelector('[data-testid="place-focus-layer"]');
    t.field['focused']();
    t.fixture.detectChanges();
    expect(layer()).not.toBeNull();
    t.field['blurred']();
    // At 999 ms the layer must still be there; the single millisecond advanced below brings it to
    // 1000 and removes it.
    vi.advanceTimersByTime(LAYER_HIDE_MS - 1);
    t.fixture.detectChanges();
    expect(layer()).not.toBeNull();
    vi.advanceTimersByTime(1);
    t.fixture.detectChanges();
    expect(layer()).toBeNull();
  });

  it('without the layer armed, focus shows no layer', () => {
    const t = setUp();
    t.field['focused']();
    t.fixture.detectChanges();
    expect(t.el.querySelector('[data-testid="place-focus-layer"]')).toBeNull();
  });

  it('suggestion texts are shown as text, never as markup', async () => {
    const t = setUp();
    t.maps.places.set('x', {
      formatted_address: '<img src=x onerror=alert(1)>Roma',
      geometry: { location: { lat: 41.9, lng: 12.5 } },
    });
    const buttons = await typeAndList(t, 'roma');
    // The angle brackets appear literally in the button's text, and the check below proves that no
    // image element was created from them.
    expect(buttons[0]?.textContent).toContain('<img src=x onerror=alert(1)>Roma');
    expect(t.el.querySelector('img')).toBeNull();
  });
});
