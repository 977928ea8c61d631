/*
 * Checks how a device's language tag becomes the language of the texts, the stored codes, the
 * app-wide codes and the date locale. The first group runs the language and date services over a
 * fake device and a fake storage; the second drives the date service without them. Both services
 * finish asynchronously, so a case awaits `whenReady` or `set` before it reads a settled result.
 * The date library holds its locale globally, beyond the life of a test bed, so cases that change
 * it put "en" back.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { DeviceInfoPort, DevicePlatform } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { AppState } from '../shell/app-state';
import { translations } from '../shell/texts';
import { Language } from './language';
import { Moment, momentLocale } from './moment';

/**
 * The tag and platform go onto the fake device before the test calls `set`, because that call is
 * what asks the device.
 */
function setUp(tag: string | null, platform: DevicePlatform = 'android') {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DeviceInfoPort, useClass: FakeDeviceInfo },
      { provide: StoragePort, useClass: FakeStorage },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // A shallow copy for each test keeps the shared tables apart from the object handed to the
  // translate service.
  for (const [lang, table] of Object.entries(translations))
    translate.setTranslation(lang, { ...table });
  const device = TestBed.inject(DeviceInfoPort) as FakeDeviceInfo;
  device.languageTag = tag;
  device.platform = platform;
  return {
    language: TestBed.inject(Language),
    translate,
    storage: TestBed.inject(StoragePort) as FakeStorage,
    state: TestBed.inject(AppState),
    moment: TestBed.inject(Moment),
  };
}

describe('Language.set', () => {
  afterEach(() => dayjs.locale('en'));

  // tag, platform, texts, stored [lingua, paese], app-wide [lingua, paese], date locale
  it.each<
    [
      string | null,
      DevicePlatform,
      string,
      [string, string],
      [string | undefined, string | undefined],
      string,
    ]
  >([
    ['it-IT', 'android', 'it', ['it', 'IT'], ['it', 'IT'], 'it'],
    ['en-US', 'android', 'en', ['en', 'US'], ['en', 'US'], 'en-gb'],
    ['en-AU', 'ios', 'en', ['en', 'AU'], ['en', 'AU'], 'en-au'],
    ['en-CA', 'android', 'en', ['en', 'CA'], ['en', 'CA'], 'en-ca'],
    ['de-AT', 'android', 'en', ['en', 'GB'], ['de', 'AT'], 'en-gb'],
    ['zh-Hans-TW', 'ios', 'en', ['en', 'GB'], ['zh', 'TW'], 'en-gb'],
    ['zh-TW', 'android', 'en', ['en', 'GB'], ['zh', 'TW'], 'en-gb'],
    ['pt-BR', 'android', 'en', ['en', 'GB'], ['pt', 'BR'], 'en-gb'],
    ['IT-it', 'android', 'en', ['en', 'GB'], ['IT', 'it'], 'en-gb'],
    ['it', 'android', 'it', ['it', 'undefined'], ['it', undefined], 'it'],
    [null, 'android', 'en', ['en', 'GB'], [undefined, undefined], 'en-gb'],
    ['', 'web', 'en', ['en', 'GB'], [undefined, undefined], 'en-gb'],
  ])(
    'device tag %j on %s: texts %s, stored %j, app-wide %j, dates %s',
    async (tag, platform, texts, stored, appWide, locale) => {
      const { language, translate, storage, state, moment } = setUp(tag, platform);
      language.set();
      // Texts, storage and codes are written only after the device's answer, so reading them
      // without this wait would find nothing set.
      await language.whenReady();
      expect(translate.getCurrentLang()).toBe(texts);
      expect([storage.get('lingua_device'), storage.get('paese_device')]).toEqual(stored);
      // The app-wide codes stay the device's own even when the texts fall back: "de-AT" stores en
      // and GB, yet keeps de and AT here.
      expect([state.linguaDevice(), state.paeseDevice()]).toEqual(appWide);
      expect(moment.linguaMoment()).toBe(locale);
      // For "de-AT" the service asks for de-at and then en-gb; the later choice must be the one in
      // force.
      expect(dayjs.locale()).toBe(locale);
    },
  );

  it('keeps the parts of the tag', async () => {
    const { language } = setUp('zh-Hans-CN', 'ios');
    language.set();
    await language.whenReady();
    // All three parts are kept, though on iOS a "zh" tag takes its country from the third one,
    // here "CN".
    expect(language.arrayLinguaDevice()).toEqual(['zh', 'Hans', 'CN']);
  });

  it('nothing waits for it: the app-wide language is unset until the device answers', () => {
    const { language, state } = setUp('it-IT');
    language.set();
    // Read without a wait on purpose: the choice is still paused at the device's answer, even
    // though `set` has returned.
    expect(state.linguaDevice()).toBeUndefined();
  });
});

describe('Moment.set', () => {
  it.each<[string, string | undefined, string]>([
    ['en', 'AU', 'en-au'],
    ['en', 'CA', 'en-ca'],
    ['en', 'US', 'en-gb'],
    ['en', undefined, 'en-gb'],
    ['fr', 'CA', 'fr-ca'],
    ['fr', 'FR', 'fr'],
    ['de', 'AT', 'de-at'],
    ['de', 'CH', 'de'],
    ['zh', 'TW', 'zh-tw'],
    ['zh', 'CN', 'zh-cn'],
    ['pt', 'BR', 'pt-br'],
    ['pt', 'PT', 'pt'],
    ['it', 'IT', 'it'],
    ['es', 'ES', 'es'],
    ['ru', 'RU', 'ru'],
  ])('%s with %s gives %s', (lingua, paese, locale) => {
    // Only the name is worked out here and nothing is loaded, so "ru" gives a name although the
    // app carries no data for it.
    expect(momentLocale(lingua, paese)).toBe(locale);
  });

  it('carries the data of every locale of its table; a locale without data leaves the date library as it was', async () => {
    TestBed.configureTestingModule({});
    const moment = TestBed.inject(Moment);
    const table: [string, string, string][] = [
      ['it', 'IT', 'it'],
      ['en', 'AU', 'en-au'],
      ['en', 'CA', 'en-ca'],
      ['en', 'GB', 'en-gb'],
      ['fr', 'FR', 'fr'],
      ['fr', 'CA', 'fr-ca'],
      ['de', 'DE', 'de'],
      ['de', 'AT', 'de-at'],
      ['zh', 'CN', 'zh-cn'],
      ['zh', 'TW', 'zh-tw'],
      ['pt', 'PT', 'pt'],
      ['pt', 'BR', 'pt-br'],
    ];
    for (const [lingua, paese, name] of table) {
      await moment.set(lingua, paese);
      // The date library ignores a locale name it has no data for, so a match proves that the data
      // was loaded first.
      expect(dayjs.locale()).toBe(name);
    }
    // The loop ends on pt-br; going back to Italian gives the next step a known locale to leave in
    // place.
    await moment.set('it', 'IT');
    await moment.set('ru', 'RU');
    // The chosen name is recorded before the data is looked up, so it moves to "ru" while the
    // library stays on "it".
    expect(moment.linguaMoment()).toBe('ru');
    expect(dayjs.locale()).toBe('it');
    expect(dayjs('2027-03-01').format('MMMM')).toBe('marzo');
    dayjs.locale('en');
  });

  it('when two choices overlap, the last one wins', async () => {
    TestBed.configureTestingModule({});
    const moment = TestBed.inject(Moment);
    // The second call records en-gb before the first has loaded de-at. When de-at arrives it no
    // longer matches the recorded name and is dropped; without that check, the slower load would
    // win.
    await Promise.all([moment.set('de', 'AT'), moment.set('en', 'GB')]);
    expect(dayjs.locale()).toBe('en-gb');
    dayjs.locale('en');
  });
});
