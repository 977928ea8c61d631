import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Jobs search form: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-home-jobs',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.home_jobs" />`,
  host: { class: 'ion-page' },
})
export class HomeJobsCtrl {}
