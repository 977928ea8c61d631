import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Edit an own book: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-edit',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_edit" />`,
  host: { class: 'ion-page' },
})
export class BooksEditCtrl {}
