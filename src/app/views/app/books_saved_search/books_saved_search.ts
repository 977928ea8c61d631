import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Saved book searches: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-saved-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_saved_search" />`,
  host: { class: 'ion-page' },
})
export class BooksSavedSearchCtrl {}
