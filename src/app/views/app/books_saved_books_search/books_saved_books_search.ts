import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Results of one saved book search: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-saved-books-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_saved_books_search" />`,
  host: { class: 'ion-page' },
})
export class BooksSavedBooksSearchCtrl {}
