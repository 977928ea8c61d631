import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BrowserPort } from '../platform/browser';
import { DeviceInfoPort } from '../platform/device-info';
import { ConfigStore, configText } from './config-store';
import { sameValue } from './values';
import { Variabile } from './variabile';
import { Overlays } from './overlays';
import { backClosesOnly } from '../shell/hardware-back';

/** Offers the store update when the stored configuration asks for one. */
@Injectable({ providedIn: 'root' })
export class UpgradeApp {
  // Taken when a check runs: the start-up builds this service before any of them is needed.
  private readonly injector = inject(Injector);

  /** Reads the stored record; when its `aggiorna_app` is 1 the update popup opens. Nothing waits for it. */
  check(): void {
    void this.run();
  }

  /** The same, resolving once the popup is up (or nothing was to be shown). Never rejects. */
  async run(): Promise<void> {
    const config = this.injector.get(ConfigStore);
    if ((await this.injector.get(Variabile).check(config.text())) === 'vuota') return;
    const record = config.read();
    if (!sameValue(record.aggiorna_app, 1)) return;
    const translate = this.injector.get(TranslateService);
    const browser = this.injector.get(BrowserPort);
    const store = configText(
      record,
      this.injector.get(DeviceInfoPort).platform === 'ios' ? 'store_ios' : 'store_android',
    );
    try {
      const alert = await (
        await this.injector.get(Overlays).alerts()
      ).create({
        header:
          (translate.instant('popup_title_aggiorna_app') as string) +
          ' ' +
          configText(record, 'versione_app'),
        message: translate.instant('popup_template_aggiorna_app') as string,
        ...backClosesOnly('vestiro_popup'),
        buttons: [
          {
            text: translate.instant('label_aggiorna') as string,
            cssClass: 'alert-button-primary',
            handler: () => {
              void browser.open(store);
            },
          },
        ],
      });
      await alert.present();
    } catch (err) {
      console.log('Update popup failed', err);
    }
  }
}
