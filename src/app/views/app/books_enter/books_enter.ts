import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Publish a book: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-enter',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_enter" />`,
  host: { class: 'ion-page' },
})
export class BooksEnterCtrl {}
