import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Publish an apartment: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-enter',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_enter" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsEnterCtrl {}
