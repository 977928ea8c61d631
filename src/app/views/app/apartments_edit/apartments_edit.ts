import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Edit an own apartment ad: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-apartments-edit',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.apartments_edit" />`,
  host: { class: 'ion-page' },
})
export class ApartmentsEditCtrl {}
