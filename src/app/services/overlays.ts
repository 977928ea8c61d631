import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's popup controllers, each loaded with the first popup of its kind rather than with the
 * app: the alert, toast, modal and action-sheet code is not needed for the first screen.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);

  alerts(): Promise<AlertController> {
    return this.get(import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  }

  toasts(): Promise<ToastController> {
    return this.get(import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  }

  actionSheets(): Promise<ActionSheetController> {
    return this.get(
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
    );
  }

  modals(): Promise<ModalController> {
    return this.get(import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  }

  private async get<T>(controller: Promise<Type<T>>): Promise<T> {
    return this.injector.get(await controller);
  }
}
