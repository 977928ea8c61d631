import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Lesson detail: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lesson-detail',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lesson_detail" />`,
  host: { class: 'ion-page' },
})
export class LessonDetailCtrl {}
