import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Featured lessons: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-featured',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_featured" />`,
  host: { class: 'ion-page' },
})
export class LessonsFeaturedCtrl {}
