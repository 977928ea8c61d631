import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Favourite lessons: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-favorite',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_favorite" />`,
  host: { class: 'ion-page' },
})
export class LessonsFavoriteCtrl {}
