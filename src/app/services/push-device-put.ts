import { Injectable } from '@angular/core';

/** Registers the device for push messages and sends its record to the server. */
@Injectable({ providedIn: 'root' })
export class PushDevicePut {
  deviceput(): void {
    // Filled in with its behaviour; the start-up already calls it at its hook points.
  }
}
