import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Own apartment ads: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-my',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_my" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsMyCtrl {}
