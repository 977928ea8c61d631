import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Books search form: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-home-books',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.home_books" />`,
  host: { class: 'ion-page' },
})
export class HomeBooksCtrl {}
