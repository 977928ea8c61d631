import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Privacy policy text: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-privacy-policy',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.privacy_policy" />`,
  host: { class: 'ion-page' },
})
export class PrivacyPolicyCtrl {}
