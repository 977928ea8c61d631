/*
 * Supplies the inherited edit form with what is particular to books: the requests that load, save
 * and fill the pick lists, and the fields that hold the record's id. The class declares values
 * only, so the order of loading and saving is set in EditForm. BookParts is given the form itself
 * and the ISBN request.
 */
import { Component, inject } from '@angular/core';
import { CurrencyPickers } from '../../../sections/currency-picker';
import { BOOK_CONTROLS, BOOK_FORM_IMPORTS, BookParts } from '../../../sections/forms/books-form';
import { EditForm, editPage } from '../../../sections/listing-form';
import { SECTIONS } from '../../../sections/sections';
import {
  BOOKS_EDIT_FIELDS,
  BooksEditCategoriesSrvGet,
  BooksEditConditionsSrvGet,
  BooksEditCurrenciesSrvGet,
  BooksEditIsbnSrvGet,
  BooksEditSrvGet,
  BooksEditSrvPut,
} from './books_edit.requests';

/**
 * Edit an own book: no gate; the book and the three lists are asked for at once, and the first
 * of the book's and the conditions' answers takes the overlay down. A save keeps the form.
 */
@Component({
  selector: 'app-books-edit',
  imports: BOOK_FORM_IMPORTS,
  templateUrl: '../../../sections/forms/books-form.html',
  styleUrl: '../../../sections/forms/books-form.scss',
  host: { class: 'ion-page' },
})
export class BooksEditCtrl extends EditForm {
  protected readonly own = 'books';
  protected readonly fields = BOOKS_EDIT_FIELDS;
  protected override readonly optionLists = [
    { list: 'valute', service: BooksEditCurrenciesSrvGet } as const,
    { list: 'categorie', service: BooksEditCategoriesSrvGet } as const,
    { list: 'condizioni', service: BooksEditConditionsSrvGet } as const,
  ];
  protected override readonly controls = BOOK_CONTROLS;
  /**
   * Has to match a `list` name in optionLists, so renaming that list means changing it here too.
   */
  protected override readonly overlayUntil = 'condizioni';
  protected override readonly storesSection = true;
  /**
   * Differs from the publish form, which names `currency` as its symbol field.
   */
  protected override readonly symbolField = 'symbol';
  protected override readonly currencyPicker = inject(CurrencyPickers).create(
    'held',
    SECTIONS.books.popupClass,
  );
  protected readonly editLoad = BooksEditSrvGet;
  protected readonly save = BooksEditSrvPut;
  protected readonly idParam = 'id_libro';
  protected readonly loadIdField = 'id_libro';
  protected readonly saveIdField = 'id_libro';
  /**
   * The user's details go in as a function, so they are read when it is called and not while the
   * form is still being constructed.
   */
  protected readonly book = new BookParts(this, BooksEditIsbnSrvGet, () => ({
    email: this.email,
    user_id: this.user_id,
  }));
  protected readonly page = editPage('view_title_books_edit', 'label_modifica_info_libro');
}
