import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Other books of one seller: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-seller',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_seller" />`,
  host: { class: 'ion-page' },
})
export class BooksSellerCtrl {}
