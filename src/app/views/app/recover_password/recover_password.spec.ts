import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { StoragePort } from '../../../platform/storage';
import { AppState } from '../../../shell/app-state';
import { StateNav } from '../../../shell/nav';
import { Header } from '../../../services/header';
import { Loading } from '../../../services/loading';
import { RecoverPasswordCtrl } from './recover_password';
import { provideFakePlatform } from '../../../../testing/fake-platform';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp() {
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: StateNav, useValue: { back, go: vi.fn(), canGoBack: signal(true) } },
      { provide: Header, useValue: { check: async (h: { tipo?: string }) => String(h?.tipo) } },
    ],
  });
  TestBed.inject(AppState).linguaDevice.set('it');
  TestBed.inject(StoragePort).set('currentState', 'lessons');
  const fixture = TestBed.createComponent(RecoverPasswordCtrl);
  fixture.detectChanges();
  const ctrl = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const type = async (text: string) => {
    const input = el.querySelector('[data-testid="recover-email"]')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const button = () =>
    el.querySelector('[data-testid="recover-send"]') as HTMLElement & { disabled: boolean };
  return {
    ctrl,
    fixture,
    el,
    back,
    type,
    button,
    http: TestBed.inject(HttpTestingController),
    loading: TestBed.inject(Loading),
  };
}

describe('RecoverPasswordCtrl', () => {
  it('puts the overlay up when built and removes it, with an empty form, on every entry', async () => {
    const { ctrl, loading, type, button, fixture } = setUp();
    expect(loading.content()).toEqual({ kind: 'spinner' });
    await type('a@b.it');
    expect(button().disabled).toBe(false);
    ctrl.viewBeforeEnter();
    fixture.detectChanges();
    expect(loading.content()).toBeNull();
    expect((ctrl as unknown as { email: () => string }).email()).toBe('');
    expect(button().disabled).toBe(true);
  });

  it.each([
    ['', true],
    ['mario', true],
    ['mario@', true],
    ['mario rossi@x.it', true],
    ['mario@unibo.it', false],
  ])('"%s" keeps the button disabled: %s', async (text, disabled) => {
    const { type, button } = setUp();
    await type(text);
    expect(button().disabled).toBe(disabled);
  });

  it('sends the e-mail and the language, and goes back on "D"', async () => {
    const { ctrl, type, http, back, loading } = setUp();
    ctrl.viewBeforeEnter();
    await type('mario@unibo.it');
    const done = ctrl.recover_psw();
    expect(loading.content()).toBeNull();
    const req = http.expectOne('/ws/recupero_password_get.php');
    expect(req.request.body).toBe('email=mario%40unibo.it&lingua=it');
    req.flush({ header: [{ tipo: 'D', output: 1, messaggio: 'Inviata' }] });
    await done;
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['"E"', (r) => r.flush({ header: [{ tipo: 'E' }] })],
    ['a server error', (r) => r.flush('boom', { status: 500, statusText: 'err' })],
    ['an HTML body', (r) => r.flush('<html></html>')],
    ['an empty header', (r) => r.flush({ header: [] })],
  ])('%s keeps the screen and its entry', async (_l, answer) => {
    const { ctrl, type, http, back } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await type('mario@unibo.it');
    const done = ctrl.recover_psw();
    answer(http.expectOne('/ws/recupero_password_get.php'));
    await done;
    expect(back).not.toHaveBeenCalled();
    expect((ctrl as unknown as { email: () => string }).email()).toBe('mario@unibo.it');
    vi.restoreAllMocks();
  });
});
