import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chats on others' apartment ads: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-searched-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_searched_chat" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsSearchedChatCtrl {}
