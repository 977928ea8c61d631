import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { sectionPopupClass } from '../sections/sections';

/** What a confirmation shows: text keys, and the section whose popup style it takes. */
export interface ConfirmText {
  /** The section value (`currentState`); any other value gives the app's common style. */
  readonly section: unknown;
  readonly title: string;
  /** The text under the title; absent or empty: a title only. */
  readonly message?: string;
}

/**
 * The section-styled confirmations: a title, a message, Cancel and OK. `ask` runs an action on
 * OK; `untilAnswered` keeps the popup up while OK's request is on its way.
 */
@Injectable({ providedIn: 'root' })
export class Confirm {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * Shows the confirmation; resolves once it is shown. OK runs `onOk` once (as its button, or
   * as the role the popup was closed with); Cancel and any other dismissal only close it.
   */
  async ask(text: ConfirmText, onOk: () => unknown): Promise<void> {
    let done = false;
    const ok = () => {
      if (!done) {
        done = true;
        void onOk();
      }
      return true;
    };
    const alert = await this.show(text, ok);
    void alert?.onDidDismiss?.().then((d) => d?.role === 'confirm' && ok());
  }

  /**
   * Shows the confirmation; OK sends, and the popup stays up until the request has answered
   * (`send` yields true), then closes and `onAnswered` runs. After a failed request (`send`
   * yields false) it stays up, so OK sends again; taps while a request is on its way do nothing.
   */
  async untilAnswered(
    text: ConfirmText,
    send: () => Promise<boolean>,
    onAnswered: () => unknown,
  ): Promise<void> {
    let sending = false;
    const alert = await this.show(text, () => {
      if (!sending) {
        sending = true;
        void send().then((answered) => {
          sending = false;
          if (!answered) return;
          void alert?.dismiss();
          void onAnswered();
        });
      }
      return false;
    });
  }

  private async show(text: ConfirmText, onOk: () => boolean) {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t(text.title),
        ...(text.message ? { message: t(text.message) } : {}),
        cssClass: sectionPopupClass(text.section),
        buttons: [
          { text: t('label_annulla'), role: 'cancel' },
          { text: t('label_ok'), role: 'confirm', cssClass: 'alert-button-primary', handler: onOk },
        ],
      });
      await alert.present();
      return alert;
    } catch (err) {
      console.log('Confirmation popup failed', err);
      return null;
    }
  }
}
