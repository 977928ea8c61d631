import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Results of one saved job search: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-saved-jobs-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_saved_jobs_search" />`,
  host: { class: 'ion-page' },
})
export class JobsSavedJobsSearchCtrl {}
