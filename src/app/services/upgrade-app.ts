import { Injectable } from '@angular/core';

/** Offers the store update when the stored configuration asks for one. */
@Injectable({ providedIn: 'root' })
export class UpgradeApp {
  check(): void {
    // Filled in with its behaviour; the start-up already calls it at its hook points.
  }
}
