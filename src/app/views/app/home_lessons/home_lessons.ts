import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Lessons search form: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-home-lessons',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.home_lessons" />`,
  host: { class: 'ion-page' },
})
export class HomeLessonsCtrl {}
