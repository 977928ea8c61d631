import { Component, inject } from '@angular/core';
import { CurrencyPickers } from '../../../sections/currency-picker';
import {
  APARTMENT_CONTROLS,
  APARTMENT_FORM_IMPORTS,
  APARTMENT_LISTS,
  ApartmentFormKit,
  SLOT_NUMBERS,
} from '../../../sections/forms/apartments-form';
import { EnterForm, enterPage } from '../../../sections/listing-form';
import { optionEntries, optionValue } from '../../../sections/option-lists';
import { SECTIONS } from '../../../sections/sections';
import { firstRecord } from '../../../services/answers';
import { type Utente, isLoggedIn } from '../../../services/user-store';
import type { WsAnswer } from '../../../services/ws';
import {
  APARTMENTS_ENTER_FIELDS,
  ApartmentsEnterSrvPost,
  ApartmentsEntersrvGet,
} from './apartments_enter.requests';

/** The wait between the submit tap and the publish request. */
export const PUBLISH_DELAY_MS = 1000;

/**
 * Publish an apartment ad: the section is left as stored; only a logged-in user gets the lists
 * (one request); the publish leaves 1000 ms after the tap; on "D" the photos go up one after the
 * other, and the form returns to its initial values once every photo has answered.
 */
@Component({
  selector: 'app-apartments-enter',
  imports: APARTMENT_FORM_IMPORTS,
  templateUrl: '../../../sections/forms/apartments-form.html',
  styleUrl: '../../../sections/forms/apartments-form.scss',
  host: { class: 'ion-page' },
})
export class ApartmentsEnterCtrl extends EnterForm {
  protected readonly own = 'apartments';
  protected readonly fields = APARTMENTS_ENTER_FIELDS;
  protected override readonly controls = APARTMENT_CONTROLS;
  protected override readonly takesSection = false;
  protected override readonly currencyPicker = inject(CurrencyPickers).create(
    'held',
    SECTIONS.apartments.popupClass,
  );
  protected readonly post = ApartmentsEnterSrvPost;
  readonly kit = new ApartmentFormKit(this, 'currency');
  protected readonly slotNumbers = SLOT_NUMBERS;
  /** The wait between the tap and the publish request. */
  publishDelay = PUBLISH_DELAY_MS;
  protected readonly page = enterPage(
    'label_menu_inserisci_alloggio',
    'label_inserisci_info_alloggio',
    'label_info_profilo_apartments',
  );

  /** The currency pair starts from the user's own currency (valuesFromUser); nothing else is set. */
  protected initialValues() {
    return {};
  }

  protected override valuesFromUser(user: Utente) {
    return {
      currency: typeof user.currency_symbol === 'string' ? user.currency_symbol : '',
      currency_id: optionValue(user.fk_currency),
    };
  }

  protected override afterReset(): void {
    this.kit?.reset();
  }

  /** The one list request, under the overlay, for a logged-in user only. */
  protected override async loadLists(): Promise<void> {
    if (!isLoggedIn(await this.storedUser())) return;
    this.loading.show();
    const checked = await this.answeredKind(() =>
      this.service(ApartmentsEntersrvGet).get(this.email),
    );
    const answer = checked?.tipo === 'D' ? checked.answer : null;
    if (answer) {
      this.lists.set(Object.fromEntries(APARTMENT_LISTS.map((l) => [l, optionEntries(answer, l)])));
      this.kit.takeLists(answer, false);
    }
    this.loading.hide();
  }

  doRefresh(): Promise<void> {
    return this.loadLists();
  }

  apartment_enter_currency_get(): Promise<void> {
    return this.kit.chooseCurrency(this.currencyPicker);
  }

  override chooseCurrency(): Promise<void> {
    return this.apartment_enter_currency_get();
  }

  insert_apartment(): Promise<void> {
    return this.submitForm();
  }

  /** Publishes 1000 ms after the tap; "D" uploads the photos, then the form starts afresh. */
  override submitForm(): Promise<void> {
    return this.submit(
      async () => {
        await new Promise((resolve) => setTimeout(resolve, this.publishDelay));
        return this.service(this.post).post({
          email: this.email,
          user_id: this.user_id,
          ...this.outgoing(),
        });
      },
      async (answer: WsAnswer) => {
        const id = firstRecord(answer, 'annuncio')?.['id'];
        if (id !== undefined && id !== null && id !== '') await this.kit.uploadNew(id);
        this.resetModel();
      },
    );
  }
}
