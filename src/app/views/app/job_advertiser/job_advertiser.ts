import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Other job ads of one advertiser: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-job-advertiser',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.job_advertiser" />`,
  host: { class: 'ion-page' },
})
export class JobAdvertiserCtrl {}
