import { type InjectionToken, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { camera, informationCircle, search } from 'ionicons/icons';
import type { WsAnswer } from '../../services/ws';
import { IsbnScan, type LookupFill } from '../book-lookup';
import { type FormValue, PLACE_FIELDS, type PairedField } from '../form-fields';
import { isValidIsbn, isbnText } from '../isbn';
import type { FieldControl } from '../listing-form';
import { SECTIONS } from '../sections';
import { LISTING_FORM_IMPORTS } from '../ui/listing-form-page';

/** The pieces of the book forms' page (books-form.html, publish and edit alike). */
export const BOOK_FORM_IMPORTS = [...LISTING_FORM_IMPORTS, IonItem, IonInput, IonButton, IonIcon];

/** The cover a book has until a look-up gives one: the section's standard cover. */
export const STANDARD_COVER = SECTIONS.books.standardCover ?? '';

/**
 * The book forms' fields in the order they travel: the publish model's names, the edit record's
 * names. The page binds them by their wire names (their roles), the same in both forms.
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

/** The multi-line texts above the edition. */
export const BOOK_TEXTS = ['name', 'author', 'publisher'] as const;

const line = (testId: string, label: string, star = false): FieldControl => ({
  testId,
  label,
  star,
  as: 'area',
  rows: 1,
  grows: true,
});

/** How the book forms' page draws the fields it binds by role (their wire names). */
export const BOOK_CONTROLS: Readonly<Record<string, FieldControl>> = {
  name: line('book-name', 'label_inserisci_libro_titolo', true),
  author: line('book-author', 'label_autore'),
  publisher: line('book-publisher', 'label_casa_editrice'),
  edition: {
    testId: 'book-edition',
    label: 'label_edizione',
    as: 'input',
    type: 'number',
    inputmode: 'numeric',
  },
  category_id: {
    testId: 'book-category',
    label: 'label_categoria',
    as: 'choice',
    list: 'categorie',
  },
  conditions: {
    testId: 'book-condition',
    label: 'label_condizioni',
    as: 'choice',
    list: 'condizioni',
  },
  price: {
    testId: 'book-price',
    label: 'label_prezzo',
    star: true,
    as: 'input',
    type: 'number',
    inputmode: 'decimal',
  },
  description: { testId: 'book-description', label: 'label_descrizione', as: 'area', rows: 3 },
  school: { testId: 'book-school', label: 'label_nome_scuola', as: 'input' },
};

/** What the ISBN look-up needs of its form. */
export interface IsbnForm {
  text(role: string): string;
  setRole(role: string, value: FormValue): void;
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
    return isValidIsbn(this.form.text('isbn'));
  }

  /** Whether the ISBN field holds nothing or a valid ISBN. */
  isbnOk(): boolean {
    return this.form.text('isbn').trim() === '' || this.canLookUp();
  }

  /** The camera: scan, then look the code up. */
  async scan(): Promise<void> {
    this.fill(await this.scanner.scanned((code) => this.lookUp(code)));
  }

  /** The magnifier: look the typed ISBN up; a field without a valid ISBN starts nothing. */
  async typed(): Promise<void> {
    if (!this.canLookUp()) return;
    const code = isbnText(this.form.text('isbn'));
    this.fill(await this.scanner.lookedUp(() => this.lookUp(code)));
  }

  private lookUp(code: string): Promise<WsAnswer> {
    const { email, user_id } = this.account();
    return this.service.get(email, user_id, code);
  }

  private fill(fill: LookupFill | null): void {
    for (const [wire, value] of Object.entries(fill ?? {})) this.form.setRole(wire, value);
  }
}
