import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chats on one's own books (selling): its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-sales-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_sales_chat" />`,
  host: { class: 'ion-page' },
})
export class BooksSalesChatCtrl {}
