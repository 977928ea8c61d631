import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Book detail: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-book-detail',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.book_detail" />`,
  host: { class: 'ion-page' },
})
export class BookDetailCtrl {}
