/*
 * Supplies the inherited publish form with the requests, lists and starting values for books.
 * Those values come from two places, a fixed cover and the user's record, and apply again after a
 * successful publish. BookParts handles the ISBN look-up and can also call back into
 * suggest_category, whose request goes out separately from the ad and leaves the form alone.
 */
import { Component, inject } from '@angular/core';
import { answerText } from '../../../services/answers';
import type { Utente } from '../../../services/user-store';
import { CurrencyPickers } from '../../../sections/currency-picker';
import {
  BOOK_CONTROLS,
  BOOK_FORM_IMPORTS,
  BookParts,
  STANDARD_COVER,
} from '../../../sections/forms/books-form';
import { EnterForm, enterPage } from '../../../sections/listing-form';
import { optionValue } from '../../../sections/option-lists';
import { SECTIONS } from '../../../sections/sections';
import { SuggestionPopup } from '../../../sections/suggestion-popup';
import {
  BOOKS_ENTER_FIELDS,
  BooksEnterCategoriesSrvGet,
  BooksEnterConditionsSrvGet,
  BooksEnterCurrenciesSrvGet,
  BooksEnterIsbnSrvGet,
  BooksEnterSrvPost,
  BooksEnterSuggestCategorySrvPost,
} from './books_enter.requests';

/**
 * Publish a book. The overlay stays up until the conditions have answered; the currency starts
 * as the user's own, the cover as the standard one until a look-up gives another.
 */
@Component({
  selector: 'app-books-enter',
  imports: BOOK_FORM_IMPORTS,
  templateUrl: '../../../sections/forms/books-form.html',
  styleUrl: '../../../sections/forms/books-form.scss',
  host: { class: 'ion-page' },
})
export class BooksEnterCtrl extends EnterForm {
  protected readonly own = 'books';
  protected readonly fields = BOOKS_ENTER_FIELDS;
  protected override readonly optionLists = [
    { list: 'valute', service: BooksEnterCurrenciesSrvGet } as const,
    { list: 'categorie', service: BooksEnterCategoriesSrvGet } as const,
    { list: 'condizioni', service: BooksEnterConditionsSrvGet } as const,
  ];
  protected override readonly controls = BOOK_CONTROLS;
  /**
   * Has to match a `list` name in optionLists; a refused answer from that list lifts the overlay
   * too.
   */
  protected override readonly overlayUntil = 'condizioni';
  protected override readonly symbolField = 'currency';
  protected override readonly currencyPicker = inject(CurrencyPickers).create(
    'held',
    SECTIONS.books.popupClass,
  );
  protected readonly post = BooksEnterSrvPost;
  private readonly suggestion = inject(SuggestionPopup);
  private readonly suggestSrv = inject(BooksEnterSuggestCategorySrvPost);
  /**
   * The last argument is what the edit form does not pass: the action for proposing a category.
   * The user's details are read when the function is called.
   */
  protected readonly book = new BookParts(
    this,
    BooksEnterIsbnSrvGet,
    () => ({ email: this.email, user_id: this.user_id }),
    () => void this.suggest_category(),
  );
  protected readonly page = enterPage(
    'view_title_books_enter',
    'label_inserisci_info_libro',
    'label_info_profilo_books',
  );

  /**
   * Unless a look-up replaces it, even with an empty one, this cover is what gets published as the
   * image.
   */
  protected initialValues() {
    return { copertina: STANDARD_COVER };
  }

  /**
   * Both values become text for the form: a user with symbol "$" and fk_currency 5 starts with
   * currency "$" and currency_id "5".
   */
  protected override valuesFromUser(user: Utente) {
    return {
      currency: answerText(user.currency_symbol),
      currency_id: optionValue(user.fk_currency),
    };
  }

  /** The information button: propose a missing category; the list and the form stay as they are. */
  suggest_category(): Promise<void> {
    // A user who is not logged in is sent to the log-in screen and sees no popup. The callback
    // runs only for a real name, so blanks, "null" and "UNDEFINED" send nothing. Its result is
    // dropped on purpose, because no part of the form depends on the answer.
    return this.suggestion.askUser(
      this.user_id,
      {
        title: 'label_suggerisci_categoria',
        subtitle: 'label_suggerisci_categoria_text',
        placeholder: 'label_categoria_suggerita',
        popupClass: SECTIONS.books.popupClass,
        buttonClass: 'alert-button-books',
        field: 'name',
      },
      (name) => void this.answeredKind(() => this.suggestSrv.post(this.email, this.user_id, name)),
    );
  }
}
