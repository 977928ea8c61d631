import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { sameValue } from '../services/values';
import { Overlays } from '../services/overlays';
import { type Currency, currencyLabel, optionValue } from './option-lists';

/**
 * When the popup's selection is set: `held` sets it at the first opening (from the form's
 * currency) and keeps it for the screen's life, so a later opening shows the item last selected,
 * confirmed or not; `current` sets it at every opening from the form's currency.
 */
export type PreselectRule = 'held' | 'current';

/**
 * The currency popup of a form: one radio item per currency ("symbol - name"), Cancel and OK.
 * OK yields the selected currency; Cancel (or a selection that names no listed currency) yields
 * null and the form keeps its currency. One picker per screen: `forget()` drops the held
 * selection, so that the next opening starts again from the form's currency.
 */
export class CurrencyPicker {
  private held: string | null = null;

  constructor(
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
    readonly rule: PreselectRule,
    private readonly cssClass: string,
  ) {}

  /** The selection the popup opens with, given the form's currency id. */
  preselection(formCurrency: unknown): string {
    if (this.rule === 'current' || this.held === null) this.held = optionValue(formCurrency);
    return this.held;
  }

  forget(): void {
    this.held = null;
  }

  async open(currencies: readonly Currency[], formCurrency: unknown): Promise<Currency | null> {
    const t = (key: string) => this.translate.instant(key) as string;
    let selection = this.preselection(formCurrency);
    const alerts = await this.overlays.alerts();
    return new Promise<Currency | null>((resolve) => {
      void alerts
        .create({
          header: t('popup_title_select_valuta'),
          cssClass: this.cssClass,
          inputs: currencies.map((c) => ({
            type: 'radio' as const,
            label: currencyLabel(c),
            value: optionValue(c.id),
            checked: sameValue(c.id, selection),
            handler: () => {
              selection = optionValue(c.id);
              this.held = selection;
            },
          })),
          buttons: [
            { text: t('label_annulla'), role: 'cancel', handler: () => resolve(null) },
            {
              text: t('label_ok'),
              handler: (value?: unknown) => {
                const chosen = typeof value === 'string' ? value : selection;
                this.held = chosen;
                resolve(currencies.find((c) => sameValue(c.id, chosen)) ?? null);
              },
            },
          ],
        })
        .then((popup) => {
          void popup.onDidDismiss().then(() => resolve(null));
          return popup.present();
        });
    });
  }
}

/** Builds the currency picker of a screen. */
@Injectable({ providedIn: 'root' })
export class CurrencyPickers {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  create(rule: PreselectRule, cssClass: string): CurrencyPicker {
    return new CurrencyPicker(this.overlays, this.translate, rule, cssClass);
  }
}
