import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Apartments search form: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-home-apartments',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.home_apartments" />`,
  host: { class: 'ion-page' },
})
export class HomeApartmentsCtrl {}
