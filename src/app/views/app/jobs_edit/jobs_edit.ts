import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Edit an own job ad: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-edit',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_edit" />`,
  host: { class: 'ion-page' },
})
export class JobsEditCtrl {}
