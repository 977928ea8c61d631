import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Own lesson ads: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-my',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_my" />`,
  host: { class: 'ion-page' },
})
export class LessonsMyCtrl {}
