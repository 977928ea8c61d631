import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { StoragePort } from './storage';
import { isRecord } from '../services/answers';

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

/** The phone's push client. */
@Injectable()
export class NativePush extends PushPort {
  async createChannel(channel: PushChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await PushNotifications.createChannel({
      id: channel.id,
      name: channel.description,
      description: channel.description,
      importance: channel.importance,
      sound: channel.sound,
    });
  }

  async permitted(): Promise<boolean> {
    const { receive } = await PushNotifications.checkPermissions();
    return receive === 'granted';
  }

  async start(_options: PushOptions, handlers: PushHandlers): Promise<void> {
    // The sender number travels in the app's Firebase configuration on Android; iOS asks for
    // alerts, the badge and sounds through the permission request (see capacitor.config.ts).
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (token) =>
      handlers.registration(token.value),
    );
    await PushNotifications.addListener('registrationError', (err) =>
      console.log('Push registration failed', err.error),
    );
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      handlers.notification({
        message: n.body ?? (isRecord(n.data) ? n.data['message'] : undefined),
        data: { ...(isRecord(n.data) ? n.data : {}), foreground: true },
      }),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const n = action.notification;
      handlers.notification({
        message: n.body ?? (isRecord(n.data) ? n.data['message'] : undefined),
        data: { ...(isRecord(n.data) ? n.data : {}), foreground: false },
      });
    });
    let { receive } = await PushNotifications.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale')
      ({ receive } = await PushNotifications.requestPermissions());
    if (receive !== 'granted') console.log('Push notifications are not permitted');
    await PushNotifications.register();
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
