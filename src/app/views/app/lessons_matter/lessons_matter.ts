import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Lessons of one subject: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-matter',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_matter" />`,
  host: { class: 'ion-page' },
})
export class LessonsMatterCtrl {}
