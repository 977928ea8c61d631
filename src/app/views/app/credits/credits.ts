import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Credits: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-credits',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.credits" />`,
  host: { class: 'ion-page' },
})
export class CreditsCtrl {}
