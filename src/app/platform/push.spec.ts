import { NativePush, type PushPayload, type TrayEntry, type TrayPlugin } from './push';

type Listener = (event: never) => void;

/** The push and tray plug-ins as the phone would report to them, for one platform. */
class TestPush extends NativePush {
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
