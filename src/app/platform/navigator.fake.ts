/*
 * Keeps requested destinations as latitude-longitude pairs in call order and opens no maps app.
 */
import { Injectable } from '@angular/core';
import { NavigatorPort } from './navigator';

@Injectable()
export class FakeNavigator extends NavigatorPort {
  readonly trips: [number, number][] = [];
  navigate(latitude: number, longitude: number): void {
    this.trips.push([latitude, longitude]);
  }
}
