import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chats on others' books (buying): its own behaviour comes with its screen work. */
@Component({
  selector: 'app-books-purchase-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.books_purchase_chat" />`,
  host: { class: 'ion-page' },
})
export class BooksPurchaseChatCtrl {}
