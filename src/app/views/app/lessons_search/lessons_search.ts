import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Lessons search results: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_search" />`,
  host: { class: 'ion-page' },
})
export class LessonsSearchCtrl {}
