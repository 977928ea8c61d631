import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Profile: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-profile',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.profile" />`,
  host: { class: 'ion-page' },
})
export class ProfileCtrl {}
