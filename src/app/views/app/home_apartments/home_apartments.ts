/*
 * Holds the apartments search form: its model, its field checks and the step that turns the model
 * into text parameters for the results screen. The shared base class keeps the model and supplies
 * patch, fillLists and openResults; this class provides the parts special to apartments. Option
 * lists arrive through loadOptions and the price limit through sliderSet, and both treat a fresh
 * model differently from one that already holds choices. Searching goes through canSearch first,
 * then the price limit, and only then converts the fields.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import {
  OptionSelectInput,
  RadiusInput,
  SearchEndFrame,
  SearchHeaderFrame,
  SearchPlaceInput,
} from '../../../sections/ui/search-form-parts';
import { configInt } from '../../../services/config-store';
import { inputValue } from '../../../shell/page/account-form';
import {
  type FeatureTicks,
  type OptionEntry,
  featuresParam,
  untickedFeatures,
} from '../../../sections/option-lists';
import { type OrderTick, SearchFormBase } from '../../../sections/search-form';
import { tickParam } from '../../../sections/search-query';
import { HomeApartmentssrvGet } from './home_apartments.requests';

/** The apartments form model. */
export interface ApartmentSearchModel {
  readonly type: string;
  readonly features: FeatureTicks;
  readonly apartment_rule: string;
  readonly room_rule: string;
  readonly location: string;
  /**
   * Coordinates are '' until a place supplies them; canSearch tests for exactly that.
   */
  readonly location_lat: string | number;
  readonly location_long: string | number;
  readonly location_distance: number;
  readonly price: string;
  readonly available_from: string | Date;
  /**
   * '' is the untouched state of a fresh model, a boolean comes from ticking; tickParam turns
   * either into the parameter.
   */
  readonly order_price: boolean | '';
  readonly order_distance: boolean | '';
}

export const PRICE_TOAST_MS = 6000;

/** A maximum price as typed: digits only, or nothing. */
export function priceValid(price: string): boolean {
  // '' passes as "no limit" and '600' passes, while '12.5', '-3' and ' 600' fail, since sign,
  // point and blank are no digits.
  return price === '' || /^\d+$/.test(price);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A chosen day as "YYYY-MM-DD": the calendar day the user picked, in any time zone. '' for no
 * day; null for a value that is no day.
 */
export function calendarDay(value: unknown): string | null {
  if (value === '' || value === null || value === undefined) return '';
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    // Uses the local getters, because a picked Date stands for a day on the user's own clock;
    // toISOString could shift it by one. Months count from 0, hence the + 1.
    return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
  }
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2027-02-30 becomes 2 March. Reading
  // month and day back shows the shift, 2 against the expected month index 1, and the result is
  // null. Building and reading both in UTC keeps the time zone out of it.
  const back = new Date(Date.UTC(y, mo - 1, d));
  return back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? value : null;
}

/** Apartments search form: type, features, rules, place and radius, maximum price, day, order. */
@Component({
  selector: 'app-home-apartments',
  imports: [
    IonContent,
    IonInput,
    IonCheckbox,
    TranslatePipe,
    OptionSelectInput,
    RadiusInput,
    SearchEndFrame,
    SearchHeaderFrame,
    SearchPlaceInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home_apartments.html',
  host: { class: 'ion-page' },
})
export class HomeApartmentsCtrl extends SearchFormBase<ApartmentSearchModel> {
  protected readonly own = 'apartments';
  protected readonly radiusField = 'location_distance';
  protected readonly orderTicks: readonly OrderTick<ApartmentSearchModel>[] = [
    { field: 'order_price', label: 'label_prezzo_piu_basso', testId: 'order-price' },
    { field: 'order_distance', label: 'label_distanza', testId: 'order-distance' },
  ];
  protected override readonly overlayOnLoad = true;
  private readonly optionsSrv = inject(HomeApartmentssrvGet);
  /** The text of a native input's event, for the template. */
  protected readonly inputValue = inputValue;
  protected readonly tipologie = signal<OptionEntry[]>([]);
  protected readonly regole_appartamento = signal<OptionEntry[]>([]);
  protected readonly regole_stanza = signal<OptionEntry[]>([]);
  protected readonly caratteristiche = signal<OptionEntry[]>([]);
  /** The bound of the price check, from the slider delay on. */
  protected readonly max_price = signal<number | null>(null);

  /**
   * Features start empty because their ids are known only once loadOptions has its answer.
   */
  protected freshModel(radius: number): ApartmentSearchModel {
    return {
      type: '',
      features: {},
      apartment_rule: '',
      room_rule: '',
      location: '',
      location_lat: '',
      location_long: '',
      location_distance: radius,
      price: '',
      available_from: '',
      order_price: '',
      order_distance: '',
    };
  }

  /**
   * Sets the price limit from the configuration and, for a model that is not fresh, tidies its
   * price to a whole number: '12.5' becomes '12' and '007' becomes '7'. Where the number comes out
   * as 0 or NaN the trimmed text is kept, so '0' stays '0' and 'abc' stays for priceValid to
   * refuse.
   */
  protected override sliderSet(): void {
    this.max_price.set(configInt(this.config, 'al_max_prezzo_ricerca'));
    if (!this.fresh) {
      const p = this.model().price.trim();
      this.patch({ price: p === '' ? '' : String(Math.trunc(Number(p)) || p) });
    }
  }

  /**
   * Fills the four lists from one answer.
   */
  protected async loadOptions(): Promise<void> {
    const came = await this.fillLists(() => this.optionsSrv.get(this.email), {
      tipologie: this.tipologie,
      regole_appartamento: this.regole_appartamento,
      regole_stanza: this.regole_stanza,
      caratteristiche: this.caratteristiche,
    });
    // Hidden whether or not the lists came, so a form without options can still be used.
    this.loading.hide();
    // Only a fresh model gets every feature unticked; otherwise the ticks already in the model
    // would be lost.
    if (came && this.fresh) this.patch({ features: untickedFeatures(this.caratteristiche()) });
  }

  protected tick(id: string, on: boolean): void {
    // Builds a new map instead of changing the old one: { 2: false, 9: false } with id 9 ticked
    // becomes { 2: false, 9: true }.
    this.patch({ features: { ...this.model().features, [id]: on } });
  }

  protected formValid(): boolean {
    const m = this.model();
    // Price and day may be empty: calendarDay gives '' for no day, and only null means a wrong
    // value.
    return m.location !== '' && priceValid(m.price) && calendarDay(m.available_from) !== null;
  }

  protected canSearch(): boolean {
    const m = this.model();
    // A place text without coordinates is valid but cannot be searched. Comparing with '' lets a
    // numeric coordinate of 0 count as present.
    return this.formValid() && m.location_lat !== '' && m.location_long !== '';
  }

  search_apartment(m: ApartmentSearchModel = this.model()): void {
    if (!this.canSearch()) return;
    const max = this.max_price();
    // The limit applies only to a typed price and once max_price is set. It is inclusive: with
    // 600, a price of 600 goes on and 601 shows the toast and stops.
    if (m.price !== '' && max !== null && Number(m.price) > max) {
      void this.toast.show(`${this.t('label_error_prezzo_max')} ${max}`, PRICE_TOAST_MS, 'bottom');
      return;
    }
    // The spread comes first so that the converted fields below replace the raw ones. The fallback
    // to '' only satisfies the type for the model checked above, as canSearch has already refused
    // a null day.
    this.openResults({
      ...m,
      features: featuresParam(m.features),
      available_from: calendarDay(m.available_from) ?? '',
      order_price: tickParam(m.order_price),
      order_distance: tickParam(m.order_distance),
    });
  }
}
