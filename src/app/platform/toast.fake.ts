/*
 * Records each toast with its duration and position unconverted, then rejects if `fail` is set, so
 * failed toasts are listed too.
 */
import { Injectable } from '@angular/core';
import { ToastPort, ToastPosition } from './toast';

@Injectable()
export class FakeToast extends ToastPort {
  readonly shown: { text: string; duration: string | number; position: ToastPosition }[] = [];
  fail = false;
  async show(text: string, duration: string | number, position: ToastPosition): Promise<void> {
    this.shown.push({ text, duration, position });
    if (this.fail) throw new Error('toast failed');
  }
}
