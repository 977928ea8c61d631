import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chat about one job ad: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_chat" />`,
  host: { class: 'ion-page' },
})
export class JobsChatCtrl {}
