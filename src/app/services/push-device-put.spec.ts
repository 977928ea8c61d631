/*
 * Drives PushDevicePut from registration to the posted device record, and through badge refreshes
 * and incoming messages, with the platform ports, position, badge counters and navigation replaced
 * by fakes. setUp builds the service and returns it with those fakes, registerAndPost carries it
 * to the pending request, and body spells out the form string that request must equal. Time is
 * faked, so the tests step to either side of each delay. In each run deviceput comes first and its
 * promise callbacks are let through before the fake push port registers or delivers. The closing
 * block checks messageParams alone.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { BadgePort } from '../platform/badge';
import { FakeBadge } from '../platform/badge.fake';
import { DeviceInfoPort } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { NetworkPort } from '../platform/device-shell';
import { FakeNetwork } from '../platform/device-shell.fake';
import { MapProviderPort } from '../platform/map-provider';
import { FakeMapProvider } from '../platform/map-provider.fake';
import { PushPort } from '../platform/push';
import { FakePush } from '../platform/push.fake';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { ToastPort } from '../platform/toast';
import { FakeToast } from '../platform/toast.fake';
import { AppState } from '../shell/app-state';
import { DEVELOPMENT, WS_PATH } from '../shell/constants';
import { StateNav } from '../shell/nav';
import { findState } from '../shell/router-states';
import { BadgesSet } from './badges';
import { BearerHeader } from './bearer';
import { Position, PositionResult } from './position';
import { PushDevicePut, messageParams } from './push-device-put';
import { UserStore } from './user-store';
import { RecordingNav } from '../../testing/screen-harness';
import { provideFakePlatform } from '../../testing/fake-platform';

const URL = WS_PATH + 'push_device_put.php';
/**
 * The address expected when the geocoder fake is left as setUp provides it. body puts it into the
 * record by default, so cases without an address must override indirizzo with ''.
 */
const ZAMBONI = 'Via Zamboni 33, 40126 Bologna BO, Italia';
/**
 * The id is a number on purpose: the record carries it as the text '12', while the badge refresh
 * must receive the number 12.
 */
const GIULIA = {
  idutenti: 12,
  email: 'giulia.rossi@studenti.example',
  token: 'tok-giulia',
  LOGGATO: 1,
};
/**
 * Differs from GIULIA in id, email and token, so a record or header built from the wrong user
 * shows up.
 */
const MARCO = {
  idutenti: 14,
  email: 'marco.bianchi@studenti.example',
  token: 'tok-marco',
  LOGGATO: 1,
};

function setUp(platform: 'android' | 'ios' | 'web' = 'android') {
  const nav = new RecordingNav();
  const badgeCalls: [unknown, unknown][] = [];
  // Holds the resolver of the latest pending position. Until get has run in 'later' mode it does
  // nothing, so an answer given too early is lost without an error.
  let answerPosition: (r: PositionResult) => void = () => undefined;
  // get reads mode and result at the moment it is called, so a test can change them after setUp as
  // long as the service has not asked yet.
  const position = { mode: 'now' as 'now' | 'later', result: [44.497, 11.3501] as PositionResult };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      {
        provide: Position,
        useValue: {
          get: (...args: unknown[]) => {
            // In Position, a call without arguments yields the form that shows neither dialogs nor
            // the failed-fix toast. An argument added in the service makes this expectation throw
            // inside its call.
            expect(args).toEqual([]); // the silent form
            return position.mode === 'now'
              ? Promise.resolve(position.result)
              : new Promise<PositionResult>((r) => (answerPosition = r));
          },
        },
      },
      {
        provide: BadgesSet,
        useValue: {
          counters: signal({ totale_badge: 7 }),
          // Keeps both arguments unconverted, so the tests can tell the number 12 from '12', and a
          // user's refresh from the empty pair that asks for the device counters.
          set: (u: unknown, e: unknown) => badgeCalls.push([u, e]),
          reset: () => undefined,
        },
      },
      { provide: StateNav, useValue: nav },
    ],
  });
  // Platform and stored language are set before PushDevicePut is injected, so they are in place
  // even for code that reads them during construction.
  const device = TestBed.inject(DeviceInfoPort) as FakeDeviceInfo;
  device.platform = platform;
  const storage = TestBed.inject(StoragePort) as FakeStorage;
  storage.set('lingua_device', 'it');
  return {
    service: TestBed.inject(PushDevicePut),
    push: TestBed.inject(PushPort) as FakePush,
    http: TestBed.inject(HttpTestingController),
    device,
    storage,
    users: TestBed.inject(UserStore),
    bearer: TestBed.inject(BearerHeader),
    state: TestBed.inject(AppState),
    maps: TestBed.inject(MapProviderPort) as FakeMapProvider,
    toast: TestBed.inject(ToastPort) as FakeToast,
    iconBadge: TestBed.inject(BadgePort) as FakeBadge,
    network: TestBed.inject(NetworkPort) as FakeNetwork,
    opened: nav.opened,
    badgeCalls,
    position,
    // The wrapper looks the variable up on each call. Returning answerPosition itself would hand
    // out the initial empty function, because get assigns the real resolver later.
    answerPosition: (r: PositionResult) => answerPosition(r),
  };
}

type T = ReturnType<typeof setUp>;

/** The record, as it travels. */
function body(fields: Record<string, string>): string {
  // Spreading the overrides last replaces values but keeps each default key in its place, so the
  // 14 fields stay in order. A key missing from the defaults would be appended as a fifteenth
  // field.
  const record: Record<string, string> = {
    email: '',
    user_id: '',
    device_token: 'reg-1',
    device_type: '1',
    appversion: '2.0.2',
    deviceuid: 'fake-device-id',
    devicemodel: 'Pixel 7 Android',
    deviceversion: '14',
    development: DEVELOPMENT,
    lingua: 'it',
    OS: 'Android',
    connection_type: 'wifi',
    appbundle: 'it.campusads.app',
    indirizzo: ZAMBONI,
    ...fields,
  };
  // Tests compare this string whole, which pins both field order and encoding: 'Via Zamboni 33,
  // 40126' must travel as 'Via%20Zamboni%2033%2C%2040126', with %20 rather than a plus sign for
  // spaces.
  return Object.entries(record)
    .map(([k, v]) => k + '=' + encodeURIComponent(v))
    .join('&');
}

const ok = { header: [{ tipo: 'D', output: 0 }] };

/** Starts, registers, and runs the timers up to the post. */
async function registerAndPost(t: T, id = 'reg-1'): Promise<TestRequest> {
  // Not awaited, because the promise completes with the answer to the post, and that is flushed by
  // the caller after this helper returns.
  void t.service.deviceput();
  // Runs pending promise callbacks and zero-delay timers, so the setup begun by deviceput can
  // proceed before the registration arrives.
  await vi.advanceTimersByTimeAsync(0);
  t.push.register(id);
  // The position fake answers at once, so this one step covers both the badge refresh at 500 ms
  // and the post at 1000 ms.
  await vi.advanceTimersByTimeAsync(1000);
  // Throws unless exactly one matching post is pending. The request is returned unanswered, so the
  // caller can inspect it and choose how to flush it.
  return t.http.expectOne(URL);
}

describe('PushDevicePut', () => {
  // The fake clock must be in place before setUp and deviceput run; a timer started on the real
  // clock would not move with the advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails the test when a request was sent that it did not expect, so a duplicate post or one
    // sent for a mere message is caught even where no line looks for it.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('nobody logged in: the 14 fields in order with empty user fields, no bearer, the device counters', async () => {
    const t = setUp();
    const req = await registerAndPost(t);
    expect(req.request.body).toBe(body({}));
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(ok);
    expect(t.badgeCalls).toEqual([['', '']]);
    expect(t.state.devicetoken()).toBe('reg-1');
    expect(t.storage.get('devicetoken')).toBe('reg-1');
    expect(t.bearer.value()).toBeNull();
  });

  it('a user logged in: the record carries the user, and this and every later request carry the bearer', async () => {
    const t = setUp();
    t.users.write(GIULIA);
    const req = await registerAndPost(t);
    expect(req.request.body).toBe(body({ email: GIULIA.email, user_id: '12' }));
    // This header belongs to the request already sent; the bearer value checked after the flush is
    // what later requests use.
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-giulia');
    req.flush(ok);
    expect(t.bearer.value()).toBe('Bearer tok-giulia');
    expect(t.badgeCalls).toEqual([[12, GIULIA.email]]);
    expect(t.service.token()).toBe('tok-giulia');
    expect(t.service.lingua()).toBe('it');
  });

  it('the badge refresh comes 500 ms after the user test; the channel and permission are set up first', async () => {
    // Silences the output and records it for the two log checks; restored at the end so that later
    // tests log normally.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setUp();
    void t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    // Checked before register is called, which proves that the channel does not wait for a
    // registration id.
    expect(t.push.channels).toEqual([
      { id: 'reminders', description: 'Reminders', importance: 4, sound: 'default' },
    ]);
    expect(log).toHaveBeenCalledWith('Successfully created notification channel: reminders');
    expect(log).toHaveBeenCalledWith('Push Permission isEnabled');
    t.push.register('reg-1');
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides. The further 500 ms
    // reach 1000 ms, when the post is due.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.badgeCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.badgeCalls).toEqual([['', '']]);
    await vi.advanceTimersByTimeAsync(500);
    t.http.expectOne(URL).flush(ok);
    log.mockRestore();
  });

  it.each<[string, (t: T) => void, string]>([
    ['the geocoder answers', () => undefined, ZAMBONI],
    ['the geocoder fails for a known position', (t) => (t.maps.geocode = new Error('down')), ''],
    [
      'the geocoder finds nothing',
      (t) => (t.maps.geocode = { status: 'ZERO_RESULTS', results: [] }),
      '',
    ],
  ])(
    'the record goes out 1000 ms after the position answered when %s',
    async (_name, arrange, address) => {
      const t = setUp();
      arrange(t);
      // With the position held back, the test can show where the 1000 ms start: nothing is posted
      // 3000 ms after registration, nor 999 ms after the answer, but at 1000 ms it is.
      t.position.mode = 'later';
      void t.service.deviceput();
      await vi.advanceTimersByTimeAsync(0);
      t.push.register('reg-1');
      await vi.advanceTimersByTimeAsync(3000);
      t.http.expectNone(URL);
      t.answerPosition([44.497, 11.3501]);
      await vi.advanceTimersByTimeAsync(999);
      t.http.expectNone(URL);
      await vi.advanceTimersByTimeAsync(1);
      const req = t.http.expectOne(URL);
      // A failed or empty geocoding must not hold the record back; it goes out at the same moment
      // with an empty indirizzo.
      expect(req.request.body).toBe(body({ indirizzo: address }));
      req.flush(ok);
    },
  );

  it('no position (location off): the record goes out 1000 ms later with an empty address', async () => {
    const t = setUp();
    // The empty result is what Position gives when it could read no fix. The geocoder must then
    // not be asked at all, which the check on geocoded confirms.
    t.position.result = [];
    void t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    t.push.register('reg-1');
    await vi.advanceTimersByTimeAsync(999);
    t.http.expectNone(URL);
    await vi.advanceTimersByTimeAsync(1);
    const req = t.http.expectOne(URL);
    expect(req.request.body).toBe(body({ indirizzo: '' }));
    expect(t.maps.geocoded).toEqual([]);
    req.flush(ok);
  });

  it.each<[string, string | null, string | null]>([
    ['German device, the stored language "en"', 'en', 'de-DE'],
    ['German device, nothing stored yet', null, 'de-DE'],
    ['Italian device, nothing stored yet', null, 'it-IT'],
  ])('%s: lingua in the record', async (_name, stored, tag) => {
    const t = setUp();
    // setUp has stored 'it'; without this removal the rows for a device with nothing stored would
    // run with a stored language.
    if (stored === null) t.storage.remove('lingua_device');
    else t.storage.set('lingua_device', stored);
    t.device.languageTag = tag;
    const req = await registerAndPost(t);
    // Decodes the one field instead of comparing the whole body. The expectation follows the
    // device tag: de-DE gives 'en' whether or not a language is stored, and it-IT gives 'it'.
    expect(new URLSearchParams(req.request.body as string).get('lingua')).toBe(
      tag === 'it-IT' ? 'it' : 'en',
    );
    req.flush(ok);
  });

  it('iOS: iOS fields, the iphone_x mark for that model only, the icon badge 2000 ms after the refresh', async () => {
    const t = setUp('ios');
    t.device.info = {
      platform: 'ios',
      model: 'iPhone10,6',
      osVersion: '16.1',
      manufacturer: 'Apple',
    };
    // document.body outlives the injector of a test, so the class is cleared here and again at the
    // end; the next test relies on starting without it.
    document.body.classList.remove('iphone_x');
    const req = await registerAndPost(t);
    expect(req.request.body).toBe(
      body({ device_type: '0', OS: 'iOS', devicemodel: 'iPhone10,6 iOS', deviceversion: '16.1' }),
    );
    req.flush(ok);
    expect(document.body.classList.contains('iphone_x')).toBe(true);
    expect(t.push.channels).toEqual([]); // Android only
    expect(t.iconBadge.calls).toEqual([]);
    // registerAndPost has already used 1000 ms, so 1500 more reach 2500: the refresh at 500 plus
    // the 2000 ms wait. The 7 is totale_badge from the counters in setUp.
    await vi.advanceTimersByTimeAsync(1500); // 500 + 2000 after the user test
    expect(t.iconBadge.calls).toEqual([7]);
    document.body.classList.remove('iphone_x');
  });

  it('another model leaves the body unmarked', async () => {
    const t = setUp('ios');
    t.device.info = {
      platform: 'ios',
      model: 'iPhone14,2',
      osVersion: '17',
      manufacturer: 'Apple',
    };
    (await registerAndPost(t)).flush(ok);
    expect(document.body.classList.contains('iphone_x')).toBe(false);
  });

  it('an empty registration id is ignored: no token, no record, no badge refresh', async () => {
    const t = setUp();
    void t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    t.push.register('');
    // Far beyond the 500 and 1000 ms delays, so the missing post and refresh mean that nothing was
    // scheduled, not that it is still to come.
    await vi.advanceTimersByTimeAsync(5000);
    t.http.expectNone(URL);
    expect(t.state.devicetoken()).toBeUndefined();
    expect(t.badgeCalls).toEqual([]);
  });

  it('the result completes with the answer; a failed post rejects it without an unhandled error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setUp();
    const first = t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    t.push.register('reg-1');
    await vi.advanceTimersByTimeAsync(1000);
    t.http.expectOne(URL).flush({ header: [{ tipo: 'E', output: 1, messaggio: 'no' }] });
    // An answer that reports an error in its header still resolves the promise; the rejection
    // below comes from the HTTP status 500.
    await expect(first).resolves.toEqual({ header: [{ tipo: 'E', output: 1, messaggio: 'no' }] });
    const second = t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    t.push.register('reg-2');
    await vi.advanceTimersByTimeAsync(1000);
    t.http.expectOne(URL).flush('down', { status: 500, statusText: 'Server Error' });
    // The rejection is handled here for the returned promise. Vitest reports unhandled rejections,
    // so another promise left failing inside the service would surface as well.
    await expect(second).rejects.toMatchObject({ name: 'WsFailure', service: 'PushDevicePut' });
    expect(log).toHaveBeenCalledWith(
      'dentro ERROR service PushDevicePut',
      500,
      JSON.stringify('down'),
    );
    log.mockRestore();
  });

  it('a logout before the badge refresh: the refresh asks the device counters, not the departed user', async () => {
    const t = setUp();
    t.users.write(GIULIA);
    void t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    t.push.register('reg-1');
    await vi.advanceTimersByTimeAsync(499);
    // The user leaves 1 ms before the refresh is due. A refresh that had captured the user at
    // registration would record 12 and the email instead of the empty pair.
    t.users.clear();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.badgeCalls).toEqual([['', '']]);
    await vi.advanceTimersByTimeAsync(500);
    t.http.expectOne(URL).flush(ok);
  });

  it('logout between registration and post: empty user fields, and the departed token is not set again', async () => {
    const t = setUp();
    t.users.write(GIULIA);
    void t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    t.push.register('reg-1');
    await vi.advanceTimersByTimeAsync(500);
    // At 500 ms the refresh is over but the post is still 500 ms away. Both the stored user and
    // the bearer are removed, so the post has to read the store afresh to send empty user fields.
    t.users.clear();
    t.bearer.remove();
    await vi.advanceTimersByTimeAsync(500);
    const req = t.http.expectOne(URL);
    expect(req.request.body).toBe(body({}));
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(ok);
    // Checked after the answer as well, because nothing in sending or completing the post may
    // bring the old token back.
    expect(t.bearer.value()).toBeNull();
  });

  it('another login between registration and post: the stored user goes out, the departed token is not set', async () => {
    const t = setUp();
    t.users.write(GIULIA);
    void t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    t.push.register('reg-1');
    await vi.advanceTimersByTimeAsync(500);
    t.users.write(MARCO);
    await vi.advanceTimersByTimeAsync(500);
    const req = t.http.expectOne(URL);
    expect(req.request.body).toBe(body({ email: MARCO.email, user_id: '14' }));
    req.flush(ok);
    // States just what must not be there: a token remembered from registration time. It leaves
    // open whether the new user's token is set.
    expect(t.bearer.value()).not.toBe('Bearer tok-giulia');
  });

  it('two deviceput calls post two records, the second with the logged-in user; a later message is handled once', async () => {
    const t = setUp();
    (await registerAndPost(t)).flush(ok);
    t.users.write(GIULIA);
    void t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    t.push.register('reg-1');
    await vi.advanceTimersByTimeAsync(1000);
    const second = t.http.expectOne(URL);
    expect(second.request.body).toBe(body({ email: GIULIA.email, user_id: '12' }));
    second.flush(ok);
    t.push.deliver({ message: 'Ciao', data: { foreground: true } });
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one toast is expected although deviceput ran twice, so handlers from the first call
    // must not handle the message again.
    expect(t.toast.shown).toEqual([{ text: 'Ciao', duration: 'long', position: 'bottom' }]);
  });

  it('repost sends the record again with the stored user as it is now (empty after a logout), and nothing before a registration', async () => {
    const t = setUp();
    // Before a registration there is no record to repeat, so the result is null and no request
    // goes out.
    expect(await t.service.repost()).toBeNull();
    t.users.write(GIULIA);
    (await registerAndPost(t)).flush(ok);
    t.users.clear();
    t.bearer.remove();
    const again = t.service.repost();
    // Advancing by 0 is enough here: a repost does not repeat the 1000 ms wait, yet its body still
    // carries the address.
    await vi.advanceTimersByTimeAsync(0);
    const req = t.http.expectOne(URL);
    expect(req.request.body).toBe(body({}));
    req.flush(ok);
    expect(await again).toEqual(ok);
    expect(t.bearer.value()).toBeNull();
  });

  // payload, what is opened (state and parameters) or null, the toast text or null
  it.each<[string, Record<string, unknown>, [string, unknown] | null, string | null]>([
    [
      'tapped, JSON params',
      {
        vai: 'app.book_detail',
        params: '{"id_libro":"7","nome_libro":"Analisi"}',
        foreground: false,
      },
      ['app.book_detail', { id_libro: '7', nome_libro: 'Analisi' }],
      null,
    ],
    [
      'tapped, a record',
      {
        vai: 'app.books_category',
        params: { id_categoria: 3, nome_categoria: 'Fisica' },
        foreground: '0',
      },
      ['app.books_category', { id_categoria: 3, nome_categoria: 'Fisica' }],
      null,
    ],
    [
      'tapped, empty params',
      { vai: 'app.books_featured', params: '', foreground: 0 },
      ['app.books_featured', {}],
      null,
    ],
    [
      'tapped, no params (flag "")',
      { vai: 'app.books_featured', foreground: '' },
      ['app.books_featured', {}],
      null,
    ],
    [
      'tapped, params null',
      { vai: 'app.books_featured', params: null, foreground: false },
      ['app.books_featured', {}],
      null,
    ],
    [
      'tapped, params not JSON',
      { vai: 'app.book_detail', params: "{id_libro:'7'", foreground: false },
      null,
      null,
    ],
    [
      'tapped, params a list',
      { vai: 'app.book_detail', params: '[1,2]', foreground: false },
      null,
      null,
    ],
    ['tapped, no such state', { vai: 'app.nowhere', params: '', foreground: false }, null, null],
    ['tapped, vai missing', { params: '{"a":1}', foreground: false }, null, null],
    ['foreground true', { vai: 'app.books_featured', foreground: true }, null, 'Nuovo messaggio'],
    ['foreground 1', { vai: 'app.books_featured', foreground: 1 }, null, 'Nuovo messaggio'],
    ['foreground "1"', { vai: 'app.books_featured', foreground: '1' }, null, 'Nuovo messaggio'],
    ['flag missing', { vai: 'app.books_featured' }, null, null],
    [
      'flag "true" (not loosely true)',
      { vai: 'app.books_featured', foreground: 'true' },
      null,
      null,
    ],
  ])('message %s', async (_name, data, opens, toast) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setUp();
    t.users.write(GIULIA);
    void t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    // No registration takes place in these rows, so messages must be handled without a device
    // token and must not cause a post.
    t.push.deliver({ message: 'Nuovo messaggio', data });
    await vi.advanceTimersByTimeAsync(499);
    expect(t.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Drops recorded navigations to names the router does not know, so a row such as 'app.nowhere'
    // counts as opening nothing even if the attempt was recorded.
    const realOpen = t.opened.filter(([s]) => findState(s));
    expect(realOpen).toEqual(opens ? [opens] : []);
    expect(t.toast.shown).toEqual(
      toast ? [{ text: toast, duration: 'long', position: 'bottom' }] : [],
    );
    // Holds for each row: the counters are refreshed once for the stored user, even when the
    // message opens nothing and shows no toast.
    expect(t.badgeCalls).toEqual([[12, GIULIA.email]]);
    log.mockRestore();
  });

  it('a message without a stored user refreshes the device counters; on iOS the icon follows 2000 ms after the test', async () => {
    const t = setUp('ios');
    void t.service.deviceput();
    await vi.advanceTimersByTimeAsync(0);
    t.push.deliver({ message: 'x', data: {} });
    await vi.advanceTimersByTimeAsync(0);
    // A message refreshes the counters without the 500 ms wait that follows a registration, so the
    // icon is due 2000 ms after delivery rather than 2500.
    expect(t.badgeCalls).toEqual([['', '']]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.iconBadge.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.iconBadge.calls).toEqual([7]);
  });
});

describe('messageParams', () => {
  it.each<[unknown, unknown]>([
    ['{"a":"1","b":2}', { a: '1', b: 2 }],
    [{ a: 1, nested: { x: 1 } }, { a: 1 }],
    ['', {}],
    [null, {}],
    [undefined, {}],
    ['null', null],
    ['"text"', null],
    ['{bad', null],
    [42, null],
  ])('%j gives %j', (given, expected) => {
    // The rows separate two outcomes: {} means no parameters were given, and the state may still
    // open; null means they are unusable, as with '{bad', the text '"text"' or 42. Nested values
    // are dropped, so { a: 1, nested: { x: 1 } } leaves { a: 1 }.
    expect(messageParams(given)).toEqual(expected);
  });
});
