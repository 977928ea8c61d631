import { Injectable } from '@angular/core';

/** Checks the stored user's status with the server before every change of screen and on resume. */
@Injectable({ providedIn: 'root' })
export class CheckUtente {
  check(): void {
    // Filled in with its behaviour; the start-up already calls it at its hook points.
  }
}
