import {
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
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
  private readonly environment = inject(EnvironmentInjector);
  /** Controllers the app's injector does not provide, each made once in an injector of its own. */
  private readonly made = new Map<Type<unknown>, unknown>();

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

  /**
   * The modal controller. The app's set-up does not provide it (its component would come with
   * the main file), so it is made with the first modal; one the app's injector provides (a
   * test's stand-in) is used instead.
   */
  modals(): Promise<ModalController> {
    return this.get(import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  }

  private async get<T>(controller: Promise<Type<T>>): Promise<T> {
    const type = await controller;
    const provided = this.injector.get(type, null);
    if (provided) return provided;
    if (!this.made.has(type))
      this.made.set(type, createEnvironmentInjector([type], this.environment).get(type));
    return this.made.get(type) as T;
  }
}
