import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chats on one's own lesson ads: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-added-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_added_chat" />`,
  host: { class: 'ion-page' },
})
export class LessonsAddedChatCtrl {}
