import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** E-mail sign-up: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-sign-in',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.sign_in" />`,
  host: { class: 'ion-page' },
})
export class SignInCtrl {}
