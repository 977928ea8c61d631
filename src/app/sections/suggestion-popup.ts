import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../services/overlays';
import { isEmptyValue } from '../services/values';

/** The text keys and the look of a suggestion popup. */
export interface SuggestionTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly placeholder: string;
  readonly popupClass: string;
  /** The input's name: the request field the suggestion travels in. */
  readonly field: string;
}

/**
 * A popup that asks for a missing entry of an option list: one text input, Back and OK. OK with
 * an empty text does nothing and the popup stays; with a text it hands the text on and closes
 * at once, without waiting for what becomes of it.
 */
@Injectable({ providedIn: 'root' })
export class SuggestionPopup {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  async ask(texts: SuggestionTexts, send: (text: string) => void): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const popup = await (
        await this.overlays.alerts()
      ).create({
        header: t(texts.title),
        subHeader: t(texts.subtitle),
        cssClass: texts.popupClass,
        inputs: [{ name: texts.field, type: 'text', placeholder: t(texts.placeholder) }],
        buttons: [
          { text: t('label_annulla'), role: 'cancel' },
          {
            text: t('label_ok'),
            cssClass: 'alert-button-primary',
            handler: (values?: unknown) => {
              const text = suggestionText(values, texts.field);
              if (isEmptyValue(text)) return false;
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
