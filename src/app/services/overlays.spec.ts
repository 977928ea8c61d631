/*
 * Checks where a popup controller comes from: the app's injector if it provides one, otherwise an
 * injector made for it, whose controller is kept for later calls. The cases compare object
 * identity, since an equal but separate controller would be wrong.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../shell/ionic';
import { Overlays } from './overlays';

describe('Overlays', () => {
  it('makes the modal controller the app does not provide once, with the first modal', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    const overlays = TestBed.inject(Overlays);
    const first = await overlays.modals();
    expect(first).toBeInstanceOf(ModalController);
    expect(await overlays.modals()).toBe(first);
    // The made controller lives in a child injector, so the app's own injector still answers with
    // the null default.
    expect(TestBed.inject(ModalController, null)).toBeNull();
  });

  it('uses the modal controller the app injector provides', async () => {
    const provided = { create: () => undefined };
    TestBed.configureTestingModule({
      providers: [provideIonic({}), { provide: ModalController, useValue: provided }],
    });
    // A bare object is enough, as the provided value is returned untouched.
    expect(await TestBed.inject(Overlays).modals()).toBe(provided);
  });

  it('takes the alert controller from the app injector', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    const overlays = TestBed.inject(Overlays);
    const { AlertController } = await import('@ionic/angular/alert-controller');
    expect(await overlays.alerts()).toBe(TestBed.inject(AlertController));
  });
});
