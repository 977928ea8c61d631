import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Favourite books: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-favorite',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_favorite" />`,
  host: { class: 'ion-page' },
})
export class BooksFavoriteCtrl {}
