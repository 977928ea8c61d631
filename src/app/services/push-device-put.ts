import { Injectable, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { BadgePort } from '../platform/badge';
import { DeviceInfoPort, DevicePlatform } from '../platform/device-info';
import { NetworkPort } from '../platform/device-shell';
import { MapProviderPort } from '../platform/map-provider';
import { PUSH_CHANNEL_ID, PushPayload, PushPort } from '../platform/push';
import { StoragePort } from '../platform/storage';
import { ToastPort } from '../platform/toast';
import { AppState } from '../shell/app-state';
import {
  APPBUNDLE_ANDROID,
  APPBUNDLE_IOS,
  APPVERSION,
  DEVELOPMENT,
  GCM_SENDER_ID,
} from '../shell/constants';
import { StateNav, StateParams } from '../shell/nav';
import { SETTINGS } from '../shell/settings';
import { BadgesSet } from './badges';
import { BearerHeader } from './bearer';
import { Position } from './position';
import { UserStore, Utente } from './user-store';
import { sameValue } from './values';
import { Variabile } from './variabile';
import { WsAnswer, requestService } from './ws';
import { isRecord } from './answers';

/** The device record's fields, in the order the server receives them. */
export const PUSH_DEVICE_KEYS = [
  'email',
  'user_id',
  'device_token',
  'device_type',
  'appversion',
  'deviceuid',
  'devicemodel',
  'deviceversion',
  'development',
  'lingua',
  'OS',
  'connection_type',
  'appbundle',
  'indirizzo',
] as const;

/** The device record `push_device`, posted to "push_device_put.php". */
export const PushDeviceSrvPut = requestService(
  'PushDevicePut',
  'push_device_put',
  'put',
  PUSH_DEVICE_KEYS,
  PUSH_DEVICE_KEYS,
);

/** The device fields the registration sets. */
export interface DeviceFields {
  readonly devicetoken: string;
  readonly OS: string;
  readonly device_type: number;
  readonly appbundle: string;
  readonly appversion: string;
  readonly deviceuid: string;
  readonly devicemodel: string;
  readonly deviceversion: string;
  readonly development: string;
  readonly connection_type: string;
  /** The stored app language, "it" or "en". */
  readonly lingua: string;
}

/** The user fields copied from the stored user (empty texts when nobody is stored). */
export interface PushUserFields {
  readonly idutenti: unknown;
  readonly email: unknown;
  readonly token: string | undefined;
}

export const NOTIFICATION_CHANNEL = {
  id: PUSH_CHANNEL_ID,
  description: 'Reminders',
  importance: 4,
  sound: 'default',
} as const;
export const DEVICETOKEN_KEY = 'devicetoken';
export const LINGUA_DEVICE_KEY = 'lingua_device';
/** Milliseconds from the user test to the badge refresh, and from the refresh to the iOS icon badge. */
export const BADGE_DELAY_MS = 500;
export const IOS_BADGE_DELAY_MS = 2000;
/** Milliseconds from the position (or its address) to the post of the device record. */
export const POST_DELAY_MS = 1000;
/** Milliseconds from a tap on a message to the opening of its screen. */
export const OPEN_DELAY_MS = 500;

function platformName(p: DevicePlatform): { OS: string; device_type: number; appbundle: string } {
  if (p === 'ios') return { OS: 'iOS', device_type: 0, appbundle: APPBUNDLE_IOS };
  if (p === 'android') return { OS: 'Android', device_type: 1, appbundle: APPBUNDLE_ANDROID };
  return { OS: 'web', device_type: 2, appbundle: '' };
}

/** The `foreground` flag compared loosely: true, 1 and "1" count as true; false, 0, "0" and "" as false. */
function foregroundOf(flag: unknown): boolean | null {
  if (flag === true || sameValue(flag, 1)) return true;
  if (flag === false || flag === '' || sameValue(flag, 0)) return false;
  return null;
}

/** A message's `params` as state parameters; null when they cannot be read (nothing opens then). */
export function messageParams(params: unknown): StateParams | null {
  let record: unknown = params;
  if (params === undefined || params === null || params === '') return {};
  if (typeof params === 'string') {
    try {
      record = JSON.parse(params) as unknown;
    } catch {
      return null;
    }
  }
  if (!isRecord(record)) return null;
  const out: Record<string, string | number | boolean | null> = {};
  for (const [k, v] of Object.entries(record)) {
    if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
      out[k] = v;
  }
  return out;
}

interface Waiting {
  resolve(answer: WsAnswer): void;
  reject(err: unknown): void;
}

/**
 * Registers the device for push messages and sends its record to the server; shows the
 * messages that arrive while the app is open and opens the screen of a tapped one.
 */
@Injectable({ providedIn: 'root' })
export class PushDevicePut {
  private readonly push = inject(PushPort);
  private readonly device = inject(DeviceInfoPort);
  private readonly network = inject(NetworkPort);
  private readonly maps = inject(MapProviderPort);
  private readonly position = inject(Position);
  private readonly storage = inject(StoragePort);
  private readonly users = inject(UserStore);
  private readonly variabile = inject(Variabile);
  private readonly bearer = inject(BearerHeader);
  private readonly badges = inject(BadgesSet);
  private readonly iconBadge = inject(BadgePort);
  private readonly toast = inject(ToastPort);
  private readonly nav = inject(StateNav);
  private readonly state = inject(AppState);
  private readonly srv = inject(PushDeviceSrvPut);
  private readonly document = inject(DOCUMENT);

  /** The device fields of the latest registration (null before the first one of this run). */
  readonly deviceFields = signal<DeviceFields | null>(null);
  /** The user fields as the latest registration or message set them. */
  readonly userFields = signal<PushUserFields>({ idutenti: '', email: '', token: undefined });

  /** Initialisations of this run; only the latest one's handlers act. */
  private generation = 0;
  /** Results of `deviceput` calls that wait for the next post. */
  private waiting: Waiting[] = [];
  /** The address sent with the latest record. */
  private lastAddress = '';

  /** The session token copied at registration (the chats' PDF uploads use it). */
  token(): string | undefined {
    return this.userFields().token;
  }

  /** The app language copied at registration, "it" or "en". */
  lingua(): string | undefined {
    return this.deviceFields()?.lingua;
  }

  /**
   * Initialises the push client, registers the device and installs the message handlers. The
   * result completes with the answer to the first device record posted after this call; nobody
   * needs to wait for it.
   */
  deviceput(): Promise<WsAnswer> {
    const generation = ++this.generation;
    const result = new Promise<WsAnswer>((resolve, reject) =>
      this.waiting.push({ resolve, reject }),
    );
    result.catch(() => undefined); // a failed post is already logged
    void this.initialise(generation);
    return result;
  }

  /**
   * Posts the device record again with the stored user's fields as they are now (the empty
   * texts after a logout) and the address of the latest record. Nothing is posted, and the
   * result is null, before the first registration of the run. Never rejects.
   */
  async repost(): Promise<WsAnswer | null> {
    if (!this.deviceFields()) return null;
    try {
      return await this.setDeviceToServer(this.lastAddress, null, false);
    } catch {
      return null;
    }
  }

  private async initialise(generation: number): Promise<void> {
    if (this.device.platform === 'android') {
      try {
        await this.push.createChannel(NOTIFICATION_CHANNEL);
        console.log('Successfully created notification channel: ' + NOTIFICATION_CHANNEL.id);
      } catch {
        console.log(
          'Failed while attempting to create notification channel: ' + NOTIFICATION_CHANNEL.id,
        );
      }
    }
    try {
      if (await this.push.permitted()) console.log('Push Permission isEnabled');
    } catch {
      // the answer changes nothing
    }
    if (generation !== this.generation) return; // a later initialisation took over
    try {
      await this.push.start(
        { senderId: GCM_SENDER_ID, browserUrl: SETTINGS.browserPushUrl },
        {
          registration: (id) => {
            if (generation === this.generation) void this.registered(id);
          },
          notification: (payload) => {
            if (generation === this.generation) this.notified(payload);
          },
        },
      );
    } catch (err) {
      console.log('Push initialisation failed', err instanceof Error ? err.message : String(err));
    }
  }

  // ---- registration ------------------------------------------------------------------------------

  private async registered(id: string): Promise<void> {
    if (typeof id !== 'string' || id === '') return;
    this.state.devicetoken.set(id);
    this.state.appversion.set(APPVERSION);
    this.storage.set(DEVICETOKEN_KEY, id);

    const [info, uid, connection, lingua] = await Promise.all([
      this.device.getInfo().catch(() => ({
        platform: this.device.platform,
        model: '',
        osVersion: '',
        manufacturer: '',
      })),
      this.device.getId().catch(() => ''),
      this.network.connectionType().catch(() => 'unknown'),
      this.appLanguage(),
    ]);
    const kind = platformName(info.platform);
    this.deviceFields.set({
      devicetoken: id,
      ...kind,
      appversion: APPVERSION,
      deviceuid: uid,
      devicemodel: info.model + ' ' + kind.OS,
      deviceversion: info.osVersion,
      development: DEVELOPMENT,
      connection_type: connection,
      lingua,
    });
    if (info.model === 'iPhone10,6') this.document.body.classList.add('iphone_x');

    // The user test and the position start together; the record goes out at least 1000 ms later.
    const userTest = this.testUser().then((user) => {
      setTimeout(() => {
        const f = this.userFields();
        this.refreshBadges(f.idutenti, f.email);
      }, BADGE_DELAY_MS);
      return user;
    });
    const address = await this.addressOfPosition();
    const user = await userTest;
    setTimeout(() => {
      this.setDeviceToServer(address, user, true).catch(() => undefined);
    }, POST_DELAY_MS);
  }

  /** The stored user, copied into the user fields; null (and empty fields) when nobody is stored. */
  private async testUser(): Promise<Utente | null> {
    const text = this.users.text();
    const found = (await this.variabile.check(text)) === 'no_vuota' ? this.users.read() : null;
    const prev = this.userFields();
    this.userFields.set(
      found
        ? {
            idutenti: found.idutenti ?? '',
            email: found.email ?? '',
            token: typeof found.token === 'string' ? found.token : prev.token,
          }
        : { idutenti: '', email: '', token: prev.token },
    );
    return found;
  }

  /** The formatted address of the device's position, or the empty text. */
  private async addressOfPosition(): Promise<string> {
    const here = await this.position.get();
    if (here.length !== 2) return '';
    try {
      const answer = await this.maps.reverseGeocode(here[0], here[1]);
      return answer.status === 'OK' && answer.results[0] ? answer.results[0].formatted_address : '';
    } catch {
      return '';
    }
  }

  private async appLanguage(): Promise<string> {
    const stored = this.storage.get(LINGUA_DEVICE_KEY);
    if (stored === 'it' || stored === 'en') return stored;
    // Before the language was first stored: the same rule, from the device's language.
    try {
      return (await this.device.getLanguageTag()).toLowerCase().startsWith('it') ? 'it' : 'en';
    } catch {
      return 'en';
    }
  }

  /**
   * Posts the record with the fields as they stand. The stored user is read again now: only
   * while it is still the user found at registration does its token become the bearer header;
   * a user who logged out (or was replaced) in between is never sent again.
   */
  private async setDeviceToServer(
    address: string,
    registrationUser: Utente | null,
    answersWaiting: boolean,
  ): Promise<WsAnswer> {
    const device = this.deviceFields();
    if (!device) throw new Error('no registration');
    const now =
      (await this.variabile.check(this.users.text())) === 'no_vuota' ? this.users.read() : null;
    const prev = this.userFields();
    const fields: PushUserFields = now
      ? {
          idutenti: now.idutenti ?? '',
          email: now.email ?? '',
          token: typeof now.token === 'string' ? now.token : prev.token,
        }
      : { idutenti: '', email: '', token: prev.token };
    this.userFields.set(fields);
    if (
      registrationUser &&
      now &&
      sameValue(now.idutenti, registrationUser.idutenti) &&
      typeof now.token === 'string' &&
      now.token !== ''
    ) {
      this.bearer.set(now.token);
    }
    this.lastAddress = address;
    const waiting = answersWaiting ? this.waiting.splice(0) : [];
    try {
      const answer = await this.srv.put(
        fields.email,
        fields.idutenti,
        device.devicetoken,
        device.device_type,
        device.appversion,
        device.deviceuid,
        device.devicemodel,
        device.deviceversion,
        device.development,
        device.lingua,
        device.OS,
        device.connection_type,
        device.appbundle,
        address,
      );
      for (const w of waiting) w.resolve(answer);
      return answer;
    } catch (err) {
      for (const w of waiting) w.reject(err);
      throw err;
    }
  }

  // ---- messages ------------------------------------------------------------------------------------

  private notified(payload: PushPayload): void {
    const data = isRecord(payload?.data) ? payload.data : {};
    const foreground = foregroundOf(data['foreground']);
    if (foreground === true) {
      const message = payload.message;
      if (typeof message === 'string' ? message !== '' : typeof message === 'number')
        void this.toast.show(String(message), 'long', 'bottom');
    } else if (foreground === false) {
      const vai = data['vai'];
      const params = data['params'];
      setTimeout(() => this.open(vai, params), OPEN_DELAY_MS);
    }
    void this.testUser().then(() => {
      const f = this.userFields();
      this.refreshBadges(f.idutenti, f.email);
    });
  }

  private open(vai: unknown, params: unknown): void {
    if (typeof vai !== 'string' || vai === '') return;
    const p = messageParams(params);
    if (!p) {
      console.log('A push message carries parameters that cannot be read');
      return;
    }
    this.nav
      .goNamed(vai, p)
      .catch((err: unknown) =>
        console.log('A push message could not open its screen', String(err)),
      );
  }

  /** The badge counters, then (iOS, 2000 ms later) the app-icon number from their total as it is then. */
  private refreshBadges(userId: unknown, email: unknown): void {
    // The fields are a copy: after a logout that has not reached them yet they still name the
    // user who left, whose counters the device may no longer ask for.
    if (!this.users.read()) this.badges.set('', '');
    else this.badges.set(userId, email);
    if (this.device.platform !== 'ios') return;
    setTimeout(
      () =>
        void this.iconBadge.set(this.badges.counters()['totale_badge'] ?? 0).catch(() => undefined),
      IOS_BADGE_DELAY_MS,
    );
  }
}
