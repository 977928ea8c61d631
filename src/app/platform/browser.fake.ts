import { Injectable } from '@angular/core';
import { BrowserPort, isOpenableAddress } from './browser';

@Injectable()
export class FakeBrowser extends BrowserPort {
  /** Addresses opened, in order (refused ones are left out, as the real ports do). */
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    if (isOpenableAddress(url)) this.opened.push(url.trim());
  }
}
