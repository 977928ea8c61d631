import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Log-in: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-login',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.login" />`,
  host: { class: 'ion-page' },
})
export class LoginCtrl {}
