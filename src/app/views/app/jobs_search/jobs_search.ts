import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Jobs search results: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_search" />`,
  host: { class: 'ion-page' },
})
export class JobsSearchCtrl {}
