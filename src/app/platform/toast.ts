import { Injectable, inject } from '@angular/core';
import { Toast } from '@capacitor/toast';
import { Overlays } from '../services/overlays';

export type ToastPosition = 'top' | 'center' | 'bottom';

/** Milliseconds a toast given as "long" (or as an odd duration) stays. */
export const LONG_TOAST_MS = 3500;

/** Reads a toast duration given in milliseconds (number or digits) or as "long"/"short". */
export function toastMillis(duration: string | number | undefined | null): number {
  if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) return duration;
  if (typeof duration === 'string') {
    if (duration.trim() === 'short') return 2000;
    const n = Number(duration);
    if (duration.trim() !== '' && Number.isFinite(n) && n > 0) return n;
  }
  return LONG_TOAST_MS;
}

/** Short messages over the screen. Resolves once the toast was shown or failed to show. */
export abstract class ToastPort {
  abstract show(text: string, duration: string | number, position: ToastPosition): Promise<void>;
}

/** The phone's own toast: it knows only a short and a long stay. */
@Injectable()
export class NativeToast extends ToastPort {
  async show(text: string, duration: string | number, position: ToastPosition): Promise<void> {
    try {
      await Toast.show({
        text,
        duration: toastMillis(duration) > 2500 ? 'long' : 'short',
        position,
      });
    } catch (err) {
      console.log('Toast failed', err);
    }
  }
}

/** In the browser, an Ionic toast. */
@Injectable()
export class WebToast extends ToastPort {
  private readonly overlays = inject(Overlays);
  async show(text: string, duration: string | number, position: ToastPosition): Promise<void> {
    try {
      const toast = await (
        await this.overlays.toasts()
      ).create({
        message: text,
        duration: toastMillis(duration),
        position: position === 'center' ? 'middle' : position,
        cssClass: 'app-toast',
      });
      await toast.present();
    } catch (err) {
      console.log('Toast failed', err);
    }
  }
}
