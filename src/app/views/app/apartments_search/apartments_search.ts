import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Apartments search results: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_search" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsSearchCtrl {}
