import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Item no longer available: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-no-items-available',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.no_items_available" />`,
  host: { class: 'ion-page' },
})
export class NoItemsAvaiableCtrl {}
