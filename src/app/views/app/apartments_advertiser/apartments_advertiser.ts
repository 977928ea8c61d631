import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Other apartments of one advertiser: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-advertiser',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_advertiser" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsAdvertiserCtrl {}
