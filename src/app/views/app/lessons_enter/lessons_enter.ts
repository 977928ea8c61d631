import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Publish a lesson ad: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-enter',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_enter" />`,
  host: { class: 'ion-page' },
})
export class LessonsEnterCtrl {}
