import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Own job ads: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-my',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_my" />`,
  host: { class: 'ion-page' },
})
export class JobsMyCtrl {}
