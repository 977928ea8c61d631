import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../services/overlays';
import { UserStore, isLoggedIn } from '../services/user-store';
import { isEmptyValue } from '../services/values';
import { StateNav } from '../shell/nav';

/** The text keys and the look of a suggestion popup. */
export interface SuggestionTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly placeholder: string;
  readonly popupClass: string;
  /** The class of the popup's buttons, when the look asks for one. */
  readonly buttonClass?: string;
  /** The input's name: the request field the suggestion travels in. */
  readonly field: string;
}

/**
 * A popup that asks for a missing entry of an option list: one text input, Back and OK. OK with
 * an empty text (or "null", "undefined") does nothing and the popup stays; with a text it hands
 * the text on and closes at once, without waiting for what becomes of it.
 */
@Injectable({ providedIn: 'root' })
export class SuggestionPopup {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly users = inject(UserStore);
  private readonly nav = inject(StateNav);

  /** The popup for a logged-in user; a guest, or a user not logged in, goes to the log-in screen. */
  async askUser(
    userId: unknown,
    texts: SuggestionTexts,
    send: (text: string) => unknown,
  ): Promise<void> {
    if (isEmptyValue(userId) || !isLoggedIn(this.users.read())) {
      void this.nav.go('app.login');
      return;
    }
    await this.ask(texts, send);
  }

  async ask(texts: SuggestionTexts, send: (text: string) => unknown): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const buttonClass = texts.buttonClass ? ' ' + texts.buttonClass : '';
    try {
      const popup = await (
        await this.overlays.alerts()
      ).create({
        header: t(texts.title),
        subHeader: t(texts.subtitle),
        cssClass: texts.popupClass,
        inputs: [{ name: texts.field, type: 'text', placeholder: t(texts.placeholder) }],
        buttons: [
          { text: t('label_annulla'), role: 'cancel', cssClass: buttonClass.trim() || undefined },
          {
            text: t('label_ok'),
            cssClass: 'alert-button-primary' + buttonClass,
            handler: (values?: unknown) => {
              const text = suggestionText(values, texts.field);
              if (isEmptyValue(text) || isEmptyValue(text.toLowerCase())) return false;
              send(text);
              return true;
            },
          },
        ],
      });
      await popup.present();
    } catch (err) {
      console.log('Suggestion popup failed', err);
    }
  }
}

/** The typed suggestion, without the blanks around it ('' for none). */
function suggestionText(values: unknown, field: string): string {
  const v =
    typeof values === 'object' && values !== null
      ? (values as Record<string, unknown>)[field]
      : undefined;
  return typeof v === 'string' ? v.trim() : '';
}
