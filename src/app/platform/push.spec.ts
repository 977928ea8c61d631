/*
 * Drives both push clients through in-memory doubles, so events happen exactly when a test fires
 * them. The phone tests start a client on one platform, fire plug-in events and compare what
 * reached the handlers and the tray. The browser tests replace the global `EventSource` and
 * `fetch`, begin with a stored registration id, and count streams and registrations to show when
 * the client reconnects.
 */
import { TestBed } from '@angular/core/testing';
import { NativePush, WebPush, type PushPayload, type TrayEntry, type TrayPlugin } from './push';
import { StoragePort } from './storage';
import { FakeStorage } from './storage.fake';

type Listener = (event: never) => void;

/** The push and tray plug-ins as the phone would report to them, for one platform. */
class TestPush extends NativePush {
  /**
   * Holds one listener per event name; a second listener for the same name would replace the
   * first.
   */
  readonly listeners = new Map<string, Listener>();
  readonly trayShown: TrayEntry[] = [];
  trayTap: ((data: Record<string, unknown>, body: string) => void) | undefined;

  constructor(private readonly os: 'android' | 'ios') {
    super();
    const listeners = this.listeners;
    const push = {
      createChannel: async () => undefined,
      checkPermissions: async () => ({ receive: 'granted' }),
      requestPermissions: async () => ({ receive: 'granted' }),
      register: async () => undefined,
      // `start` calls this before adding its own listeners; clearing afterwards would leave
      // nothing to fire.
      removeAllListeners: async () => listeners.clear(),
      addListener: async (name: string, fn: Listener) => {
        listeners.set(name, fn);
        return { remove: async () => undefined };
      },
    };
    const tray: TrayPlugin = {
      show: async (entry) => void this.trayShown.push(entry),
      onTap: async (fn) => void (this.trayTap = fn),
      removeAllListeners: async () => void (this.trayTap = undefined),
    };
    // Runs after the base class has set its fields to the real plug-ins, and replaces both before
    // `start` can use them.
    Object.assign(this, { push, tray });
  }

  protected override platform(): string {
    return this.os;
  }

  fire(name: string, event: unknown): void {
    (this.listeners.get(name) as ((e: unknown) => void) | undefined)?.(event);
  }
}

async function started(os: 'android' | 'ios') {
  const client = new TestPush(os);
  const received: PushPayload[] = [];
  // Listeners are added across several awaits, so a test may fire events only once this has
  // finished.
  await client.start(
    { senderId: '', browserUrl: '' },
    { registration: () => undefined, notification: (p) => received.push(p) },
  );
  return { client, received };
}

const MESSAGE = {
  title: 'Campus Ads',
  body: 'Nuovo messaggio',
  data: { vai: 'app.books_chat', params: '{"id":"7"}' },
};

describe('NativePush with the app open', () => {
  it('on Android reports the message and puts it in the tray; a tap on the entry is a tapped message', async () => {
    const { client, received } = await started('android');
    client.fire('pushNotificationReceived', MESSAGE);
    await Promise.resolve();
    expect(received).toEqual([
      { message: 'Nuovo messaggio', data: { ...MESSAGE.data, foreground: true } },
    ]);
    expect(client.trayShown).toEqual([
      { title: 'Campus Ads', body: 'Nuovo messaggio', data: MESSAGE.data },
    ]);
    // The tray hands back the data without `foreground`; the client adds `false`, which marks this
    // second message as tapped.
    client.trayTap?.(MESSAGE.data, 'Nuovo messaggio');
    expect(received[1]).toEqual({
      message: 'Nuovo messaggio',
      data: { ...MESSAGE.data, foreground: false },
    });
  });

  it('on iOS only reports the message: nothing goes to the tray', async () => {
    const { client, received } = await started('ios');
    client.fire('pushNotificationReceived', MESSAGE);
    await Promise.resolve();
    expect(received).toHaveLength(1);
    expect(client.trayShown).toEqual([]);
    expect(client.trayTap).toBeUndefined();
  });
});

/** An event stream as the browser drives it: the test opens, errs and sends named events. */
class FakeEventSource {
  /**
   * The client compares `readyState` with `EventSource.CLOSED` on the stubbed global, so the
   * constants must exist here too.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Collects streams in creation order across instances, hence the reset before each test.
   */
  static made: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly named = new Map<string, Array<() => void>>();

  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, fn: () => void): void {
    this.named.set(type, [...(this.named.get(type) ?? []), fn]);
  }
  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }
  open(): void {
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
  }
  fire(type: string): void {
    for (const fn of this.named.get(type) ?? []) fn();
  }
  /** The service refused the stream (429, 404): the browser gives up on it. */
  refuse(): void {
    // Set before `onerror` runs, because the client ignores errors on a stream that is not closed
    // and leaves those to the browser's own reconnection.
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
}

describe('WebPush with more tabs than the service keeps streams for', () => {
  let registrations: number;
  let push: WebPush;

  beforeEach(async () => {
    FakeEventSource.made = [];
    registrations = 0;
    // Must be in place before `start`, which looks up `EventSource` and gives up when it is
    // undefined.
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        registrations++;
        // Numbers the ids by call, so the first new registration gives `id1` and a stream's
        // address tells which registration it used.
        return new Response(JSON.stringify({ id: `id${registrations}` }), { status: 200 });
      }),
    );
    TestBed.configureTestingModule({
      providers: [{ provide: StoragePort, useClass: FakeStorage }, WebPush],
    });
    // With an id already stored, the first connection skips `fetch`, so `registrations` stays 0
    // until a stream is refused.
    TestBed.inject(StoragePort).set('webpush_registration', 'kept');
    push = TestBed.inject(WebPush);
    await push.start(
      { senderId: '', browserUrl: '/push/' },
      { registration: () => undefined, notification: () => undefined },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a stream replaced by a newer one closes and never reconnects', async () => {
    expect(FakeEventSource.made.map((s) => s.url)).toEqual(['/push/events?id=kept']);
    const [stream] = FakeEventSource.made;
    stream.open();
    stream.fire('replaced');
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
    // A timer turn lets pending promise callbacks run first, so a reconnection through the faked
    // `fetch` would show up in `made`.
    await new Promise((r) => setTimeout(r));
    expect(FakeEventSource.made).toHaveLength(1);
    expect(registrations).toBe(0);
  });

  it('a refused stream registers anew once, then stays closed', async () => {
    FakeEventSource.made[0].refuse();
    // Renewal awaits `fetch` and the response body before opening the second stream, so the test
    // polls for it.
    await vi.waitFor(() => expect(FakeEventSource.made).toHaveLength(2));
    expect(FakeEventSource.made[1].url).toBe('/push/events?id=id1');
    // This stream came from a renewal, so its refusal only closes it: two streams and one
    // registration remain, with no endless retry.
    FakeEventSource.made[1].refuse();
    await new Promise((r) => setTimeout(r));
    expect(FakeEventSource.made).toHaveLength(2);
    expect(registrations).toBe(1);
  });
});
