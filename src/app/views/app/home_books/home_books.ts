/*
 * Runs the books search form: it fills two option lists, takes a title by typing or by scanning,
 * and opens the results once a place is complete. The form's values live in one model kept by
 * SearchFormBase; freshModel supplies its starting state, patch changes it and search_book turns
 * it into result parameters. The requests read email and user_id from the base class at the moment
 * they are made. Scanning and suggesting a category are handed to injected helpers, which call
 * back into this class for the actual request.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import {
  OptionSelectInput,
  RadiusInput,
  SearchEndFrame,
  SearchHeaderFrame,
  SearchPlaceInput,
} from '../../../sections/ui/search-form-parts';
import { addIcons } from 'ionicons';
import { camera, informationCircle } from 'ionicons/icons';
import { IsbnScan } from '../../../sections/book-lookup';
import { SuggestionPopup } from '../../../sections/suggestion-popup';
import { type OptionEntry } from '../../../sections/option-lists';
import { type OrderTick, SearchFormBase } from '../../../sections/search-form';
import { tickParam } from '../../../sections/search-query';
import {
  HomeBooksCategoriesSrvGet,
  HomeBooksConditionsSrvGet,
  HomeBooksIsbnSrvGet,
  HomeBooksSuggestCategorySrvPost,
} from './home_books.requests';

/** The books form model. */
export interface BookSearchModel {
  readonly title: string;
  readonly category: string;
  readonly condition: string;
  /**
   * A tick starts as an empty string and becomes a boolean once set; tickParam turns both forms
   * into the text that is sent.
   */
  readonly date: boolean | '';
  readonly price: boolean | '';
  readonly distance: boolean | '';
  readonly location: string;
  /**
   * An empty string means that there is no coordinate. The check is a strict comparison with '',
   * so a numeric 0 counts as a valid coordinate.
   */
  readonly location_lat: string | number;
  readonly location_long: string | number;
  readonly location_distance: number;
}

/** Books search form: title or scanned ISBN, category, condition, order, place and radius. */
@Component({
  selector: 'app-home-books',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    TranslatePipe,
    OptionSelectInput,
    RadiusInput,
    SearchEndFrame,
    SearchHeaderFrame,
    SearchPlaceInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home_books.html',
  host: { class: 'ion-page' },
})
export class HomeBooksCtrl extends SearchFormBase<BookSearchModel> {
  protected readonly own = 'books';
  /**
   * Must name the model field that freshModel fills with the radius.
   */
  protected readonly radiusField = 'location_distance';
  /**
   * Each field must be a key of the model, and search_book has to convert each of them with
   * tickParam; a new tick needs a line in both places.
   */
  protected readonly orderTicks: readonly OrderTick<BookSearchModel>[] = [
    { field: 'date', label: 'label_data_inserimento', testId: 'order-date' },
    { field: 'price', label: 'label_prezzo_piu_basso', testId: 'order-price' },
    { field: 'distance', label: 'label_distanza', testId: 'order-distance' },
  ];
  protected override readonly overlayOnLoad = true;
  private readonly categoriesSrv = inject(HomeBooksCategoriesSrvGet);
  private readonly conditionsSrv = inject(HomeBooksConditionsSrvGet);
  private readonly isbnSrv = inject(HomeBooksIsbnSrvGet);
  private readonly suggestSrv = inject(HomeBooksSuggestCategorySrvPost);
  private readonly scanner = inject(IsbnScan);
  private readonly suggestion = inject(SuggestionPopup);
  /**
   * Filled by loadOptions, where the key given to fillLists is the name of the list in the
   * server's answer.
   */
  protected readonly categorie = signal<OptionEntry[]>([]);
  protected readonly condizioni = signal<OptionEntry[]>([]);

  constructor() {
    super();
    // Registers the icons by name, which ion-icon needs to draw them.
    addIcons({ camera, informationCircle });
  }

  protected freshModel(radius: number): BookSearchModel {
    return {
      title: '',
      category: '',
      condition: '',
      date: '',
      price: '',
      distance: '',
      location: '',
      location_lat: '',
      location_long: '',
      location_distance: radius,
    };
  }

  /**
   * Hides the overlay and returns a promise that is already resolved, so this step waits for
   * nothing.
   */
  protected override userRead(): Promise<void> {
    this.loading.hide();
    return Promise.resolve();
  }

  /**
   * Both lists are asked for in parallel, and the result settles as fulfilled only when both fills
   * have ended. Each request sits in a function, so email and user_id are read when that function
   * runs.
   */
  protected async loadOptions(): Promise<void> {
    await Promise.all([
      this.fillLists(() => this.categoriesSrv.get(this.email, this.user_id), {
        categorie: this.categorie,
      }),
      this.fillLists(() => this.conditionsSrv.get(this.email, this.user_id), {
        condizioni: this.condizioni,
      }),
    ]);
  }

  /** The search button: enabled with a place text and both coordinates. */
  protected canSearch(): boolean {
    // For example, 'Milano' with both coordinates still empty gives false, so a place that was
    // merely typed does not enable the search.
    const m = this.model();
    return m.location !== '' && m.location_lat !== '' && m.location_long !== '';
  }

  /** The camera button: scan a code and look it up; a cancelled or empty scan looks nothing up. */
  async isbn_get(): Promise<void> {
    // The callback runs with the scanned code and makes the request. The result is empty after a
    // cancelled scan, a failed scan or an answer without a usable record.
    const book = await this.scanner.scanned((code) =>
      this.isbnSrv.get(this.email, this.user_id, code),
    );
    // Only the title is patched, so the other fields keep their values; without a book the typed
    // title stays.
    if (book) this.patch({ title: book.name });
  }

  /** The information button beside the categories: propose a missing one (guests log in first). */
  suggest_category(): Promise<void> {
    // The last argument runs only once a non-empty text is confirmed. It posts the text and hides
    // the overlay when the request has ended, and the popup does not wait for it.
    return this.suggestion.askUser(
      this.user_id,
      {
        title: 'label_suggerisci_categoria',
        subtitle: 'label_suggerisci_categoria_text',
        placeholder: 'label_categoria_suggerita',
        popupClass: 'vestiro_popup',
        buttonClass: 'alert-button-books',
        field: 'name',
      },
      (text) =>
        void this.request(() => this.suggestSrv.post(this.email, this.user_id, text)).then(() =>
          this.loading.hide(),
        ),
    );
  }

  /**
   * The default is evaluated at each call, so a call without an argument sends the form's current
   * values. The guard below looks at the form's own model, and m supplies only the values that are
   * sent.
   */
  search_book(m: BookSearchModel = this.model()): void {
    if (!this.canSearch()) return;
    // The spread must come first so that the converted ticks replace the raw ones: price true
    // becomes '1' and an untouched date becomes '0'.
    this.openResults({
      ...m,
      price: tickParam(m.price),
      date: tickParam(m.date),
      distance: tickParam(m.distance),
    });
  }
}
