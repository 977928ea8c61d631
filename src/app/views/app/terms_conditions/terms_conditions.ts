import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Terms and conditions text: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-terms-conditions',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.terms_conditions" />`,
  host: { class: 'ion-page' },
})
export class TermsConditionsCtrl {}
