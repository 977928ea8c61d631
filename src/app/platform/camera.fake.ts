import { Injectable } from '@angular/core';
import { CameraPort, PictureOptions, PictureSource } from './camera';

/** Hands out the addresses queued in `next`; an Error in the queue (or an empty queue) rejects. */
@Injectable()
export class FakeCamera extends CameraPort {
  readonly next: (string | Error)[] = [];
  readonly asked: { source: PictureSource; options: PictureOptions }[] = [];
  async getPicture(source: PictureSource, options: PictureOptions): Promise<string> {
    this.asked.push({ source, options });
    const item = this.next.shift() ?? new Error('User cancelled photos app');
    if (item instanceof Error) throw item;
    return item;
  }
}
