import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { DeviceInfoPort } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { calendarText } from './calendar';
import { Language } from './language';
import { Moment } from './moment';

/** Thursday 24 December 2026, 16:30 local time. */
const NOW = new Date(2026, 11, 24, 16, 30).getTime();
const TODAY = '2026-12-24 16:16:00';
const YESTERDAY = '2026-12-23 16:16:00';
/** Tuesday of the same week. */
const THIS_WEEK = '2026-12-22 16:50:00';
const BEYOND = '2026-12-12 09:05:00';

/** The locale in force once the device's language has been read. */
async function localeFor(tag: string): Promise<string> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DeviceInfoPort, useClass: FakeDeviceInfo },
      { provide: StoragePort, useClass: FakeStorage },
    ],
  });
  (TestBed.inject(DeviceInfoPort) as FakeDeviceInfo).languageTag = tag;
  const language = TestBed.inject(Language);
  language.set();
  await language.whenReady();
  return TestBed.inject(Moment).inForce();
}

describe('calendar dates by the device language', () => {
  afterEach(() => dayjs.locale('en'));

  // device tag, locale in force, today, yesterday, within the week, beyond
  it.each<[string, string, string, string, string, string]>([
    [
      'it-IT',
      'it',
      'Oggi alle 16:16',
      'Ieri alle 16:16',
      'martedì scorso alle 16:50',
      '12/12/2026',
    ],
    [
      'en-US',
      'en-gb',
      'Today at 16:16',
      'Yesterday at 16:16',
      'Last Tuesday at 16:50',
      '12/12/2026',
    ],
    [
      'en-GB',
      'en-gb',
      'Today at 16:16',
      'Yesterday at 16:16',
      'Last Tuesday at 16:50',
      '12/12/2026',
    ],
    [
      'en-AU',
      'en-au',
      'Today at 4:16 PM',
      'Yesterday at 4:16 PM',
      'Last Tuesday at 4:50 PM',
      '12/12/2026',
    ],
    [
      'en-CA',
      'en-ca',
      'Today at 4:16 PM',
      'Yesterday at 4:16 PM',
      'Last Tuesday at 4:50 PM',
      '2026-12-12',
    ],
    [
      'de-AT',
      'en-gb',
      'Today at 16:16',
      'Yesterday at 16:16',
      'Last Tuesday at 16:50',
      '12/12/2026',
    ],
  ])('%s (%s)', async (tag, locale, today, yesterday, week, beyond) => {
    expect(await localeFor(tag)).toBe(locale);
    const at = (value: string) => calendarText(value, NOW, locale);
    expect([at(TODAY), at(YESTERDAY), at(THIS_WEEK), at(BEYOND)]).toEqual([
      today,
      yesterday,
      week,
      beyond,
    ]);
  });

  it('Italian Sunday takes the feminine "scorsa"', async () => {
    expect(calendarText('2026-12-20 10:00:00', NOW, await localeFor('it-IT'))).toBe(
      'domenica scorsa alle 10:00',
    );
  });

  it('before any locale data is in force the built-in English is used; an unreadable date is empty', () => {
    expect(calendarText(TODAY, NOW, 'en')).toBe('Today at 16:16');
    expect(calendarText('not a date', NOW, 'it')).toBe('');
    expect(calendarText(null, NOW, 'it')).toBe('');
  });
});
