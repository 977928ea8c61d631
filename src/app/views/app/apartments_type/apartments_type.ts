import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Apartments of one type: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-type',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_type" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsTypeCtrl {}
