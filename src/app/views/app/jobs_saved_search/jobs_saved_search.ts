import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Saved job searches: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-saved-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_saved_search" />`,
  host: { class: 'ion-page' },
})
export class JobsSavedSearchCtrl {}
