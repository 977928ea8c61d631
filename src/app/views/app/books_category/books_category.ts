import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Books of one category: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-category',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_category" />`,
  host: { class: 'ion-page' },
})
export class BooksCategoryCtrl {}
