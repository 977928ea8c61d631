import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Featured books: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-featured',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_featured" />`,
  host: { class: 'ion-page' },
})
export class BooksFeaturedCtrl {}
