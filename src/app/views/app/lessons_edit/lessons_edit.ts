import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Edit an own lesson ad: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-lessons-edit',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.lessons_edit" />`,
  host: { class: 'ion-page' },
})
export class LessonsEditCtrl {}
