import { Injectable, inject } from '@angular/core';
import { NavigatorPort } from '../platform/navigator';

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Hands a destination to the phone's navigation app: walking directions from the phone's own
 * position, in the default navigation app. Nothing is shown and nothing is returned; a point
 * that is not a pair of numbers (as the server may send it: numbers or their digits) starts nothing.
 */
@Injectable({ providedIn: 'root' })
export class NavigatorStart {
  private readonly navigator = inject(NavigatorPort);

  start(latitudine: unknown, longitudine: unknown): void {
    const lat = coordinate(latitudine);
    const lng = coordinate(longitudine);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      console.log('No destination to navigate to');
      return;
    }
    this.navigator.navigate(lat, lng);
  }
}
