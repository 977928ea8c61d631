/*
 * Runs UpgradeApp with fake storage, browser and device, and with an AlertController that only
 * records the options it is given. setUp stores a configuration text and a platform first, because
 * run() reads both when it is called. Each test then awaits run() and looks at the recorded
 * popups, or presses the recorded button and looks at the addresses the fake browser opened.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../platform/browser';
import { FakeBrowser } from '../platform/browser.fake';
import { DeviceInfoPort, DevicePlatform } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { IT } from '../shell/texts';
import { CONFIG_KEY } from './config-store';
import { UpgradeApp } from './upgrade-app';

interface AlertOptions {
  header: string;
  message: string;
  cssClass: string;
  buttons: { text: string; cssClass?: string; handler: () => unknown }[];
}

function setUp(stored: string | null, platform: DevicePlatform = 'android') {
  const popups: AlertOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: StoragePort, useClass: FakeStorage },
      { provide: BrowserPort, useClass: FakeBrowser },
      { provide: DeviceInfoPort, useClass: FakeDeviceInfo },
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options, then hands back an alert whose present()
          // resolves at once, so run() can finish without any popup on a page.
          create: async (o: AlertOptions) => (popups.push(o), { present: async () => undefined }),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', { ...IT });
  translate.use('it');
  // With null the key is left absent, which is a different case from storing the empty text.
  if (stored !== null) TestBed.inject(StoragePort).set(CONFIG_KEY, stored);
  (TestBed.inject(DeviceInfoPort) as FakeDeviceInfo).platform = platform;
  return {
    upgrade: TestBed.inject(UpgradeApp),
    popups,
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
  };
}

const STORES = {
  store_ios: 'https://apps.example/ios',
  store_android: 'https://apps.example/android',
};

describe('UpgradeApp.check', () => {
  // The flag goes through sameValue against 1, so the text '1' counts as well. 'true' does not: it
  // is no number, and its text differs from "1".
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['true', false],
  ])('aggiorna_app %j shows the popup: %s', async (flag, shown) => {
    const { upgrade, popups } = setUp(
      JSON.stringify({ aggiorna_app: flag, versione_app: '2.1.0', ...STORES }),
    );
    await upgrade.run();
    expect(popups.length).toBe(shown ? 1 : 0);
    if (shown) {
      expect(popups[0]).toMatchObject({
        header: 'Aggiornamento App Ver. 2.1.0',
        message: IT['popup_template_aggiorna_app'],
        cssClass: ['vestiro_popup', 'closes-on-back'],
        backdropDismiss: false,
      });
      expect(popups[0]?.buttons.map((b) => [b.text, b.cssClass])).toEqual([
        ['Aggiorna', 'alert-button-primary'],
      ]);
    }
  });

  // The first three are empty by the app's rule and end run() early. '{broken' is not one of the
  // empty texts, so it gets as far as the flag comparison, which has to stop it.
  it.each<[string | null]>([[null], [''], ['undefined'], ['{broken']])(
    'does nothing with the stored text %j',
    async (stored) => {
      const { upgrade, popups } = setUp(stored);
      await upgrade.run();
      expect(popups).toEqual([]);
    },
  );

  // Only 'ios' selects store_ios; 'web' falls to the other branch and gets the Android address.
  it.each<[DevicePlatform, string]>([
    ['ios', STORES.store_ios],
    ['android', STORES.store_android],
    ['web', STORES.store_android],
  ])(
    'the button on %s opens %s in the system browser and closes the popup',
    async (platform, store) => {
      const { upgrade, popups, browser } = setUp(
        JSON.stringify({ aggiorna_app: 1, versione_app: '3', ...STORES }),
        platform,
      );
      await upgrade.run();
      // Ionic keeps an alert open when a button's handler returns false, so another result is what
      // lets the popup close.
      expect(popups[0]?.buttons[0]?.handler()).not.toBe(false);
      await Promise.resolve();
      expect(browser.opened).toEqual([store]);
    },
  );

  // run() keeps no note of a popup already open, so overlapping calls both reach create(). The
  // record has no store addresses here, and that does not hold the popup back.
  it('two calls close together each show a popup', async () => {
    const { upgrade, popups } = setUp(JSON.stringify({ aggiorna_app: 1, versione_app: '3' }));
    await Promise.all([upgrade.run(), upgrade.run()]);
    expect(popups.length).toBe(2);
  });
});
