import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Other lessons of one teacher: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-teacher',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_teacher" />`,
  host: { class: 'ion-page' },
})
export class LessonsTeacherCtrl {}
