import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Chat about one apartment: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-chat',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_chat" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsChatCtrl {}
