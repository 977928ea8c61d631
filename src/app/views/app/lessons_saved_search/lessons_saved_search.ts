import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Saved lesson searches: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-saved-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_saved_search" />`,
  host: { class: 'ion-page' },
})
export class LessonsSavedSearchCtrl {}
