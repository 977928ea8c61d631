import { Injectable } from '@angular/core';
import { BarcodePort } from './barcode';

/** Hands out the readings queued in `next` (null: cancelled); an Error in the queue rejects. */
@Injectable()
export class FakeBarcode extends BarcodePort {
  readonly next: (string | null | Error)[] = [];
  scans = 0;
  async scan(): Promise<string | null> {
    this.scans++;
    const item = this.next.length ? this.next.shift() : null;
    if (item instanceof Error) throw item;
    return item ?? null;
  }
}
