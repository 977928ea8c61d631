import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Book categories: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-categories',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_categories" />`,
  host: { class: 'ion-page' },
})
export class BooksCategoriesCtrl {}
