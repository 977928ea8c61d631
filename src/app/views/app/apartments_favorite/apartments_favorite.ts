import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Favourite apartments: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-favorite',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_favorite" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsFavoriteCtrl {}
