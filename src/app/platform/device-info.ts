import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { StoragePort } from './storage';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** What the app tells the server about the device it runs on. */
export interface DeviceDescription {
  readonly platform: DevicePlatform;
  readonly model: string;
  readonly osVersion: string;
  readonly manufacturer: string;
}

/** The device: its platform, its preferred language, its model and a stable id of the installation. */
export abstract class DeviceInfoPort {
  /** The platform the app runs on, known at once. */
  abstract readonly platform: DevicePlatform;
  /** The device's preferred language as a tag ("it-IT", "en-US", "zh-Hans-TW"); rejects when the device offers none. */
  abstract getLanguageTag(): Promise<string>;
  abstract getInfo(): Promise<DeviceDescription>;
  /** An id that stays the same for this installation of the app. */
  abstract getId(): Promise<string>;
}

function asPlatform(p: string): DevicePlatform {
  return p === 'ios' || p === 'android' ? p : 'web';
}

@Injectable()
export class NativeDeviceInfo extends DeviceInfoPort {
  readonly platform = asPlatform(Capacitor.getPlatform());
  async getLanguageTag(): Promise<string> {
    const { value } = await Device.getLanguageTag();
    if (typeof value !== 'string' || value === '') throw new Error('no language tag');
    return value;
  }
  async getInfo(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return {
      platform: asPlatform(info.platform),
      model: info.model ?? '',
      osVersion: info.osVersion ?? '',
      manufacturer: info.manufacturer ?? '',
    };
  }
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}

const BROWSER_ID_KEY = 'device_uid';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

/** The browser as the device: its language list, what its user agent tells, an id kept in storage. */
@Injectable()
export class WebDeviceInfo extends DeviceInfoPort {
  private readonly storage = inject(StoragePort);
  readonly platform: DevicePlatform = 'web';

  async getLanguageTag(): Promise<string> {
    const tag =
      typeof navigator === 'undefined'
        ? ''
        : (navigator.languages?.[0] ?? navigator.language ?? '');
    if (!tag) throw new Error('no language tag');
    return tag;
  }

  async getInfo(): Promise<DeviceDescription> {
    const ua = userAgent();
    const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua);
    const ios = /(iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(ua);
    const os = /(Windows NT|Mac OS X|CrOS [^ ]+|Linux) ?([\d._]*)/.exec(ua);
    const model =
      android?.[2]?.trim() ??
      ios?.[1] ??
      (typeof navigator !== 'undefined' ? navigator.platform || '' : '');
    const osVersion =
      android?.[1] ?? ios?.[2]?.replace(/_/g, '.') ?? os?.[2]?.replace(/_/g, '.') ?? '';
    const manufacturer = typeof navigator !== 'undefined' ? navigator.vendor || '' : '';
    return { platform: 'web', model, osVersion, manufacturer };
  }

  async getId(): Promise<string> {
    const kept = this.storage.get(BROWSER_ID_KEY);
    if (kept) return kept;
    const id =
      typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
        ? crypto.randomUUID()
        : 'web-' + Date.now().toString(36) + Math.random().toString(36).slice(2);
    this.storage.set(BROWSER_ID_KEY, id);
    return id;
  }
}
