import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chats on one's own apartment ads: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-added-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_added_chat" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsAddedChatCtrl {}
