import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Password recovery: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-recover-password',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.recover_password" />`,
  host: { class: 'ion-page' },
})
export class RecoverPasswordCtrl {}
