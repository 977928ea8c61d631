import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Notification inbox of the current section: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-push',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.push" />`,
  host: { class: 'ion-page' },
})
export class PushCtrl {}
