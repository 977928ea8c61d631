import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chats on others' job ads: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-searched-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_searched_chat" />`,
  host: { class: 'ion-page' },
})
export class JobsSearchedChatCtrl {}
