import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Results of one saved apartment search: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-saved-apartments-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_saved_apartments_search" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsSavedApartmentsSearchCtrl {}
