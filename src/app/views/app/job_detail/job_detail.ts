import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Job detail: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-job-detail',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.job_detail" />`,
  host: { class: 'ion-page' },
})
export class JobDetailCtrl {}
