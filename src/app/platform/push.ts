import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { StoragePort } from './storage';
import { isRecord } from '../services/answers';
import { onPlatform } from './screen-port';

// The push client: registration of the device, incoming messages, the Android notification
// channel. On phones the push-notifications plug-in; in the browser the stand-in back-end's push
// service, which hands out a registration id and delivers messages over Server-Sent Events.

/** A message as the app reads it: its text and its custom data (`vai`, `params`, `foreground`). */
export interface PushPayload {
  readonly message: unknown;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface PushHandlers {
  /** A registration id the push service handed out (also a renewed one). */
  registration(id: string): void;
  notification(payload: PushPayload): void;
}

export interface PushOptions {
  /** Android: the sender project number. */
  readonly senderId: string;
  /** Browser: the address of the push service, ending in "/". */
  readonly browserUrl: string;
}

export interface PushChannel {
  readonly id: string;
  readonly description: string;
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly sound: string;
}

@Injectable({ providedIn: 'root', useFactory: () => onPlatform(NativePush, WebPush) })
export abstract class PushPort {
  /** Creates (or updates) an Android notification channel; rejects when that fails. */
  abstract createChannel(channel: PushChannel): Promise<void>;
  /** Whether notifications are permitted now. */
  abstract permitted(): Promise<boolean>;
  /**
   * A new initialisation of the client: the handlers of earlier ones receive nothing more; these
   * are in place before the device registers.
   */
  abstract start(options: PushOptions, handlers: PushHandlers): Promise<void>;
}

/** The tray entry of a message that arrived with the app open: its text and its custom data. */
export interface TrayEntry {
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Local notifications: puts entries in the tray and reports taps on them. */
export interface TrayPlugin {
  show(entry: TrayEntry): Promise<void>;
  onTap(listener: (data: Readonly<Record<string, unknown>>, body: string) => void): Promise<void>;
  removeAllListeners(): Promise<void>;
}

/** The Android channel the tray entries of open-app messages go to (created at every start). */
export const PUSH_CHANNEL_ID = 'reminders';

/** Ids of tray entries: 32-bit numbers, new for each entry of a run. */
let trayId = Math.floor(Date.now() / 1000) % 1_000_000_000;

const LOCAL_TRAY: TrayPlugin = {
  async show(entry) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: ++trayId,
          title: entry.title,
          body: entry.body,
          extra: entry.data,
          channelId: PUSH_CHANNEL_ID,
        },
      ],
    });
  },
  async onTap(listener) {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const n = action.notification;
      listener(isRecord(n.extra) ? n.extra : {}, n.body ?? '');
    });
  },
  async removeAllListeners() {
    await LocalNotifications.removeAllListeners();
  },
};

function messageText(n: { body?: string; data?: unknown }): unknown {
  return n.body ?? (isRecord(n.data) ? n.data['message'] : undefined);
}

/**
 * The phone's push client. On Android a message that arrives while the app is open also goes
 * to the tray, and a tap on that entry is reported like a tap on any message; on iOS such a
 * message is reported only (no system banner, see capacitor.config.ts).
 */
@Injectable()
export class NativePush extends PushPort {
  protected readonly push: Pick<
    typeof PushNotifications,
    | 'createChannel'
    | 'checkPermissions'
    | 'requestPermissions'
    | 'register'
    | 'removeAllListeners'
    | 'addListener'
  > = PushNotifications;
  protected readonly tray: TrayPlugin = LOCAL_TRAY;
  protected platform(): string {
    return Capacitor.getPlatform();
  }

  async createChannel(channel: PushChannel): Promise<void> {
    if (this.platform() !== 'android') return;
    await this.push.createChannel({
      id: channel.id,
      name: channel.description,
      description: channel.description,
      importance: channel.importance,
      sound: channel.sound,
    });
  }

  async permitted(): Promise<boolean> {
    const { receive } = await this.push.checkPermissions();
    return receive === 'granted';
  }

  async start(_options: PushOptions, handlers: PushHandlers): Promise<void> {
    // The sender number travels in the app's Firebase configuration on Android; iOS asks for
    // alerts, the badge and sounds through the permission request (see capacitor.config.ts).
    const android = this.platform() === 'android';
    await this.push.removeAllListeners();
    if (android) await this.tray.removeAllListeners();
    await this.push.addListener('registration', (token) => handlers.registration(token.value));
    await this.push.addListener('registrationError', (err) =>
      console.log('Push registration failed', err.error),
    );
    await this.push.addListener('pushNotificationReceived', (n) => {
      const data = isRecord(n.data) ? n.data : {};
      handlers.notification({ message: messageText(n), data: { ...data, foreground: true } });
      if (!android) return;
      const body = messageText(n);
      this.tray
        .show({
          title: typeof n.title === 'string' ? n.title : '',
          body: typeof body === 'string' ? body : body === undefined ? '' : String(body),
          data,
        })
        .catch((err: unknown) => console.log('Tray notification failed', err));
    });
    await this.push.addListener('pushNotificationActionPerformed', (action) => {
      const n = action.notification;
      handlers.notification({
        message: messageText(n),
        data: { ...(isRecord(n.data) ? n.data : {}), foreground: false },
      });
    });
    if (android)
      await this.tray.onTap((data, body) =>
        handlers.notification({ message: body, data: { ...data, foreground: false } }),
      );
    let { receive } = await this.push.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale')
      ({ receive } = await this.push.requestPermissions());
    if (receive !== 'granted') console.log('Push notifications are not permitted');
    await this.push.register();
  }
}

const REGISTRATION_KEY = 'webpush_registration';

/** The stand-in's push service: a registration id kept in storage, messages over an event stream. */
@Injectable()
export class WebPush extends PushPort {
  private readonly storage = inject(StoragePort);
  private source: EventSource | null = null;
  private generation = 0;

  async createChannel(): Promise<void> {
    // Browsers have no notification channels.
  }

  async permitted(): Promise<boolean> {
    return true;
  }

  async start(options: PushOptions, handlers: PushHandlers): Promise<void> {
    const generation = ++this.generation;
    this.close();
    if (typeof EventSource === 'undefined') {
      console.log('This browser cannot receive push messages');
      return;
    }
    await this.connect(options.browserUrl, handlers, generation, false);
  }

  private close(): void {
    this.source?.close();
    this.source = null;
  }

  private async connect(
    base: string,
    handlers: PushHandlers,
    generation: number,
    renewed: boolean,
  ): Promise<void> {
    let id = renewed ? null : this.storage.get(REGISTRATION_KEY);
    if (!id) {
      id = await this.register(base);
      if (!id || generation !== this.generation) return;
      this.storage.set(REGISTRATION_KEY, id);
    }
    const registrationId = id;
    const source = new EventSource(base + 'events?id=' + encodeURIComponent(registrationId));
    this.source = source;
    let reported = false;
    source.onopen = () => {
      if (reported || generation !== this.generation) return;
      reported = true;
      handlers.registration(registrationId);
    };
    source.onmessage = (event: MessageEvent) => {
      if (generation !== this.generation) return;
      let payload: unknown;
      try {
        payload = JSON.parse(String(event.data));
      } catch {
        console.log('A push message that is not JSON was dropped');
        return;
      }
      if (!isRecord(payload)) return;
      handlers.notification({
        message: payload['message'],
        data: isRecord(payload['data']) ? payload['data'] : {},
      });
    };
    // A newer stream of this registration (the app open in another tab) took this one's place:
    // stay closed, or the tabs would take each other's place over and over.
    source.addEventListener('replaced', () => {
      if (generation !== this.generation) return;
      this.close();
      console.log('The push channel moved to a newer connection');
    });
    source.onerror = () => {
      // A stream the service refuses (an id it no longer knows) closes for good: register anew,
      // once. Other breaks reconnect by themselves.
      if (source.readyState !== EventSource.CLOSED || generation !== this.generation) return;
      this.close();
      if (!renewed) void this.connect(base, handlers, generation, true);
      else console.log('The push channel closed');
    };
  }

  private async register(base: string): Promise<string | null> {
    try {
      const res = await fetch(base + 'register', {
        method: 'POST',
        credentials: 'omit',
        cache: 'no-store',
      });
      const body: unknown = res.ok ? await res.json() : null;
      const id = isRecord(body) ? body['id'] : null;
      if (typeof id === 'string' && id !== '') return id;
    } catch {
      // no service: no registration
    }
    console.log('Push registration failed');
    return null;
  }
}
