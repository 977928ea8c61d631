import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Results of one saved lesson search: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-saved-lessons-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_saved_lessons_search" />`,
  host: { class: 'ion-page' },
})
export class LessonsSavedLessonsSearchCtrl {}
