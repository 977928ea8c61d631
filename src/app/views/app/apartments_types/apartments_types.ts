import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Apartment types: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-types',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_types" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsTypesCtrl {}
