import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Job types: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-types',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_types" />`,
  host: { class: 'ion-page' },
})
export class JobsTypesCtrl {}
