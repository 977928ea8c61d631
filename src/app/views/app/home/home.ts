import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Home hub; fallback route: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-home',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.home" />`,
  host: { class: 'ion-page' },
})
export class HomeCtrl {}
