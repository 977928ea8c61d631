/*
 * Answers device questions from public fields that a test can change between calls, since each
 * method reads them afresh.
 */
import { Injectable } from '@angular/core';
import { DeviceDescription, DeviceInfoPort, DevicePlatform } from './device-info';

@Injectable()
export class FakeDeviceInfo extends DeviceInfoPort {
  platform: DevicePlatform = 'android';
  /** The tag the device answers; null makes the language request fail. */
  languageTag: string | null = 'it-IT';
  info: DeviceDescription = {
    platform: 'android',
    model: 'Pixel 7',
    osVersion: '14',
    manufacturer: 'Google',
  };
  id = 'fake-device-id';
  async getLanguageTag(): Promise<string> {
    if (this.languageTag === null) throw new Error('no language service');
    return this.languageTag;
  }
  async getInfo(): Promise<DeviceDescription> {
    // The platform field overrides the one inside info, so a test that changes only platform gets
    // the same answer from both.
    return { ...this.info, platform: this.platform };
  }
  async getId(): Promise<string> {
    return this.id;
  }
}
