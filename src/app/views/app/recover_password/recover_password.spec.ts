import { HttpTestingController } from '@angular/common/http/testing';
import { RecoverPasswordCtrl } from './recover_password';
import { screenSetUp } from '../../../../testing/screen-harness';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp() {
  const screen = screenSetUp(RecoverPasswordCtrl, { section: 'lessons' });
  const { fixture, el, nav } = screen;
  nav.canGoBack.set(true);
  const back = vi.spyOn(nav, 'back');
  fixture.detectChanges();
  const type = async (text: string) => {
    const input = el.querySelector('[data-testid="recover-email"]')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const button = () =>
    el.querySelector('[data-testid="recover-send"]') as HTMLElement & { disabled: boolean };
  return { ...screen, back, type, button };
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
