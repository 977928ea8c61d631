import { Component } from '@angular/core';
import { ScreenPage } from '../../../shell/page/screen-page';

/** Blocked users: its own behaviour comes with its screen work. */
@Component({
  selector: 'app-users-blocked',
  imports: [ScreenPage],
  template: `<app-screen-page stateName="app.users_blocked" />`,
  host: { class: 'ion-page' },
})
export class UsersBlockedCtrl {}
