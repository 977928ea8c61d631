import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Own books on sale: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-on-sale',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_on_sale" />`,
  host: { class: 'ion-page' },
})
export class BooksOnSaleCtrl {}
