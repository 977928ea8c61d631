import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chat about one lesson ad: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_chat" />`,
  host: { class: 'ion-page' },
})
export class LessonsChatCtrl {}
