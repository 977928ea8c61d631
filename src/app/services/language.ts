import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfoPort } from '../platform/device-info';
import { StoragePort } from '../platform/storage';
import { AppState } from '../shell/app-state';
import { TEXT_LANGUAGES } from '../shell/texts/tables';
import { Moment } from './moment';

/**
 * Picks the language of the texts from the device language, once per run, and keeps the
 * device's language and country for the requests and the device record.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceInfoPort);
  private readonly storage = inject(StoragePort);
  private readonly state = inject(AppState);
  private readonly moment = inject(Moment);

  /** The parts of the device's language tag, split at "-" (unset until the device answered). */
  readonly arrayLinguaDevice = signal<readonly string[] | undefined>(undefined);

  private done: Promise<void> | null = null;

  /** Starts the choice; it finishes once the device has answered. Nothing waits for it. */
  set(): void {
    this.done = this.choose();
  }

  /** Resolves once the choice started by `set` is made (at once when none was started). */
  whenReady(): Promise<void> {
    return this.done ?? Promise.resolve();
  }

  /**
   * The language whose texts the device will read: its own when the app has texts for it, else
   * English (also when the device gives no language). Never rejects.
   */
  async textLanguage(): Promise<string> {
    let tag: unknown;
    try {
      tag = await this.device.getLanguageTag();
    } catch {
      return 'en';
    }
    const lingua = typeof tag === 'string' ? (tag.split('-')[0] as string) : '';
    return TEXT_LANGUAGES.has(lingua) ? lingua : 'en';
  }

  /** The same, for callers that want to know when it is done. Never rejects. */
  async choose(): Promise<void> {
    let tag: string;
    try {
      tag = await this.device.getLanguageTag();
    } catch {
      return this.fallBack();
    }
    if (typeof tag !== 'string' || tag === '') return this.fallBack();
    const parts = tag.split('-');
    const lingua = parts[0] as string;
    // iOS tags carry the script second for Chinese ("zh-Hans-TW"); Android's read "zh-TW".
    const paese = this.device.platform === 'ios' && lingua === 'zh' ? parts[2] : parts[1];
    this.arrayLinguaDevice.set(parts);
    this.state.linguaDevice.set(lingua);
    this.state.paeseDevice.set(paese);
    const first = this.moment.set(lingua, paese);
    if (TEXT_LANGUAGES.has(lingua)) {
      this.useTexts(lingua, String(paese));
      await first;
    } else {
      // The requests keep the device's own codes; texts and dates are English.
      this.useTexts('en', 'GB');
      await Promise.all([first, this.moment.set('en', 'GB')]);
    }
  }

  /** No language from the device: English texts and dates, the app-wide codes stay unset. */
  private async fallBack(): Promise<void> {
    this.useTexts('en', 'GB');
    await this.moment.set('en', 'GB');
  }

  private useTexts(lingua: string, paese: string): void {
    this.translate.use(lingua);
    if (typeof document !== 'undefined') document.documentElement.lang = lingua;
    this.storage.set('lingua_device', lingua);
    this.storage.set('paese_device', paese);
  }
}
