import { Component, inject } from '@angular/core';
import { CurrencyPickers } from '../../../sections/currency-picker';
import {
  APARTMENT_CONTROLS,
  APARTMENT_FORM_IMPORTS,
  APARTMENT_LISTS,
  ApartmentFormKit,
  SLOT_NUMBERS,
  featureMapText,
} from '../../../sections/forms/apartments-form';
import { EditForm, editPage } from '../../../sections/listing-form';
import { isAbsent } from '../../../sections/listing-records';
import { optionEntries } from '../../../sections/option-lists';
import { SECTIONS } from '../../../sections/sections';
import { answerText } from '../../../services/answers';
import type { WsAnswer } from '../../../services/ws';
import {
  APARTMENTS_EDIT_FIELDS,
  ApartmentsEditImageSrvDel,
  ApartmentsEditSrvGet,
  ApartmentsEditSrvPut,
} from './apartments_edit.requests';

/**
 * Edit an own apartment ad: the log-in gate of the publish forms; the ad comes with the form's
 * lists and its pictures. A save answered "D" sends the photo changes one after the other, each
 * answer checked, and reads the ad again once all have settled; the overlay stays up till then.
 */
@Component({
  selector: 'app-apartments-edit',
  imports: APARTMENT_FORM_IMPORTS,
  templateUrl: '../../../sections/forms/apartments-form.html',
  styleUrl: '../../../sections/forms/apartments-form.scss',
  host: { class: 'ion-page' },
})
export class ApartmentsEditCtrl extends EditForm {
  protected readonly own = 'apartments';
  protected readonly fields = APARTMENTS_EDIT_FIELDS;
  protected override readonly controls = APARTMENT_CONTROLS;
  protected override readonly gated = true;
  protected override readonly currencyPicker = inject(CurrencyPickers).create(
    'current',
    SECTIONS.apartments.popupClass,
  );
  protected readonly editLoad = ApartmentsEditSrvGet;
  protected readonly save = ApartmentsEditSrvPut;
  protected readonly idParam = 'id_alloggio';
  protected readonly loadIdField = 'id_annuncio';
  protected readonly saveIdField = 'id_appartamento';
  readonly kit = new ApartmentFormKit(this, 'currency_label');
  protected readonly slotNumbers = SLOT_NUMBERS;
  protected readonly page = editPage(
    'label_menu_modifica_alloggio',
    'label_modifica_info_alloggio',
  );

  /** The lists, the symbol, the feature map and the pictures of the loaded ad. */
  protected override loaded(answer: WsAnswer, record: Readonly<Record<string, unknown>>): void {
    this.lists.set(Object.fromEntries(APARTMENT_LISTS.map((l) => [l, optionEntries(answer, l)])));
    this.kit.takeLists(answer, true);
    this.set(
      'currency_label',
      isAbsent(record['currency_label']) ? '' : answerText(record['currency_label']),
    );
    this.setRole('caratteristiche', featureMapText(record['caratteristiche']));
    this.kit.takePictures(answer);
  }

  apartment_edit_currency_get(): Promise<void> {
    return this.kit.chooseCurrency(this.currencyPicker);
  }

  override chooseCurrency(): Promise<void> {
    return this.apartment_edit_currency_get();
  }

  edit_apartment(): Promise<void> {
    return this.submitForm();
  }

  /** Saves the ad; on "D" its photo changes follow, then the ad is read again. */
  override submitForm(): Promise<void> {
    const id = this.recordId();
    return this.submit(
      () =>
        this.service(this.save).put({
          user_id: this.user_id,
          email: this.email,
          [this.saveIdField]: id,
          ...this.outgoing(),
        }),
      async () => {
        await this.kit.savePictures(id, (oldId) => this.removePicture(id, oldId));
        await this.doRefresh();
      },
    );
  }

  private async removePicture(id: unknown, oldId: string): Promise<boolean> {
    const checked = await this.answeredKind(() =>
      this.service(ApartmentsEditImageSrvDel).del({
        email: this.email,
        user_id: this.user_id,
        id_annuncio: this.listingId() || id,
        id_old_image: oldId,
      }),
    );
    return checked?.tipo === 'D';
  }
}
