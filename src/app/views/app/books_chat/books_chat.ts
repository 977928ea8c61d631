import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chat about one book: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_chat" />`,
  host: { class: 'ion-page' },
})
export class BooksChatCtrl {}
