import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Lesson subjects: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-matters',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_matters" />`,
  host: { class: 'ion-page' },
})
export class LessonsMattersCtrl {}
