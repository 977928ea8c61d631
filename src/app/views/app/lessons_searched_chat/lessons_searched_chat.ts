import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chats on others' lesson ads: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-searched-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_searched_chat" />`,
  host: { class: 'ion-page' },
})
export class LessonsSearchedChatCtrl {}
