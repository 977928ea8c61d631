import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Job ads of one type: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-type',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_type" />`,
  host: { class: 'ion-page' },
})
export class JobsTypeCtrl {}
