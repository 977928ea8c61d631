import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { BusyOverlay } from './shell/page/busy-overlay';

/** The root navigation view, into which the side-menu frame renders, and the busy overlay. */
@Component({
  selector: 'app-root',
  imports: [IonApp, RouterOutlet, BusyOverlay],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><router-outlet /></ion-app><app-busy-overlay />`,
})
export class App {}
