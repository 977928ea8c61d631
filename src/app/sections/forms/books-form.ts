import { type InjectionToken, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, informationCircle, search } from 'ionicons/icons';
import type { WsAnswer } from '../../services/ws';
import { IsbnScan, type LookupFill } from '../book-lookup';
import { type FormValue, PLACE_FIELDS, type PairedField } from '../form-fields';
import { isValidIsbn, isbnText } from '../isbn';
import { ListingFormPage, ListingPlaceInput } from '../ui/listing-form-page';
import { OptionSelectInput } from '../ui/search-form-parts';

/** The pieces of the book forms' page (books-form.html, publish and edit alike). */
export const BOOK_FORM_IMPORTS = [
  ListingFormPage,
  IonItem,
  IonInput,
  IonTextarea,
  IonButton,
  IonIcon,
  ListingPlaceInput,
  OptionSelectInput,
  TranslatePipe,
];

/** The cover a book has until a look-up gives one. */
export const STANDARD_COVER = 'img/books_standard_cover.jpg';

/**
 * The book forms' fields in the order they travel: the publish model's names, the edit record's
 * names. The page binds them by their wire names, the same in both forms.
 */
export const BOOK_FIELDS: readonly PairedField[] = [
  { enter: 'category', edit: 'category_id', wire: 'category_id', kind: 'choice', required: true },
  { enter: 'isbn', edit: 'isbn', wire: 'isbn', kind: 'isbn' },
  { enter: 'title', edit: 'name', wire: 'name', kind: 'text', required: true },
  { enter: 'author', edit: 'author', wire: 'author', kind: 'text' },
  { enter: 'publisher', edit: 'publisher', wire: 'publisher', kind: 'text' },
  { enter: 'description', edit: 'description', wire: 'description', kind: 'text' },
  { enter: 'edition', edit: 'edition', wire: 'edition', kind: 'number', zeroIsNone: true },
  { enter: 'condition', edit: 'conditions', wire: 'conditions', kind: 'choice', required: true },
  { enter: 'copertina', edit: 'image', wire: 'image', kind: 'text' },
  ...PLACE_FIELDS,
  { enter: 'school_name', edit: 'school', wire: 'school', kind: 'text' },
  { enter: 'price', edit: 'price', wire: 'price', kind: 'number', required: true },
  {
    enter: 'currency_id',
    edit: 'currency',
    wire: 'currency',
    kind: 'choice',
    required: true,
    role: 'currency',
  },
  { enter: 'available_from', edit: 'disponibile_dal', wire: 'disponibile_dal', kind: 'date' },
];

/** The multi-line texts above the edition, with their placeholders. */
export const BOOK_TEXTS = [
  { wire: 'name', label: 'label_inserisci_libro_titolo', required: true },
  { wire: 'author', label: 'label_autore', required: false },
  { wire: 'publisher', label: 'label_casa_editrice', required: false },
] as const;

/** What the ISBN look-up needs of its form. */
export interface IsbnForm {
  wireText(wire: string): string;
  setWire(wire: string, value: FormValue): void;
}

/** A look-up request service: `get`(email, user_id, ISBN). */
type IsbnService = InjectionToken<{
  get(email: unknown, user_id: unknown, isbn: unknown): Promise<WsAnswer>;
}>;

/**
 * The books' own parts of a book form: the multi-line texts, the category suggestion (publish
 * form only) and the ISBN look-up, by the camera (a scanned code, sent unchanged) or by the
 * magnifier (the typed ISBN, once it is a valid one). A found book overwrites title, authors,
 * ISBN, publisher and cover; any other outcome (cancel, scanner failure, no book, an answer
 * other than "D", no answer) changes nothing and takes the overlay down. Built in the form's
 * field initialisers.
 */
export class BookParts {
  readonly texts = BOOK_TEXTS;
  private readonly scanner = inject(IsbnScan);
  private readonly service: { get(e: unknown, u: unknown, i: unknown): Promise<WsAnswer> };

  constructor(
    private readonly form: IsbnForm,
    token: IsbnService,
    private readonly account: () => { email: string; user_id: unknown },
    /** The information button beside the categories; null for none. */
    readonly suggest: (() => void) | null = null,
  ) {
    this.service = inject(token);
    addIcons({ camera, search, informationCircle });
  }

  /** Whether the ISBN field holds an ISBN the magnifier can look up. */
  canLookUp(): boolean {
    return isValidIsbn(this.form.wireText('isbn'));
  }

  /** Whether the ISBN field holds nothing or a valid ISBN. */
  isbnOk(): boolean {
    return this.form.wireText('isbn').trim() === '' || this.canLookUp();
  }

  /** The camera: scan, then look the code up. */
  async scan(): Promise<void> {
    this.fill(await this.scanner.scanned((code) => this.lookUp(code)));
  }

  /** The magnifier: look the typed ISBN up; a field without a valid ISBN starts nothing. */
  async typed(): Promise<void> {
    if (!this.canLookUp()) return;
    const code = isbnText(this.form.wireText('isbn'));
    this.fill(await this.scanner.lookedUp(() => this.lookUp(code)));
  }

  private lookUp(code: string): Promise<WsAnswer> {
    const { email, user_id } = this.account();
    return this.service.get(email, user_id, code);
  }

  private fill(fill: LookupFill | null): void {
    for (const [wire, value] of Object.entries(fill ?? {})) this.form.setWire(wire, value);
  }
}
