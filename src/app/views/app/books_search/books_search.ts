import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Books search results: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_search" />`,
  host: { class: 'ion-page' },
})
export class BooksSearchCtrl {}
