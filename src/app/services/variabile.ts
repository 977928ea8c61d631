import { Injectable } from '@angular/core';
import { isEmptyValue } from './values';

export type Emptiness = 'vuota' | 'no_vuota';

/** The emptiness test, delivered after the calling step has run to its end. */
@Injectable({ providedIn: 'root' })
export class Variabile {
  async check(value: unknown): Promise<Emptiness> {
    await Promise.resolve();
    return isEmptyValue(value) ? 'vuota' : 'no_vuota';
  }
}
