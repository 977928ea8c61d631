import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Saved apartment searches: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-saved-search',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_saved_search" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsSavedSearchCtrl {}
