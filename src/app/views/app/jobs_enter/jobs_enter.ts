import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Publish a job ad: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-enter',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_enter" />`,
  host: { class: 'ion-page' },
})
export class JobsEnterCtrl {}
