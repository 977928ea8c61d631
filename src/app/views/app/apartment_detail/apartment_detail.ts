import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Apartment detail: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartment-detail',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartment_detail" />`,
  host: { class: 'ion-page' },
})
export class ApartmentDetailCtrl {}
