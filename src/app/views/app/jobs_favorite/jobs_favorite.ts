import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Favourite job ads: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-jobs-favorite',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.jobs_favorite" />`,
  host: { class: 'ion-page' },
})
export class JobsFavoriteCtrl {}
