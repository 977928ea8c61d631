/*
 * Checks how one press of the back button is shared out among registered handlers: by priority,
 * passed on through next, and dropped while a handler is still running. Each test dispatches
 * "backbutton" on a document of its own, so listeners and the running flag never carry over
 * between tests.
 */
import { handBackPressesOn } from './hardware-back';

/** A page whose back presses are handed on, with handlers registered at each press. */
function page(handlers: [number, (next: () => void) => unknown][]) {
  const doc = document.implementation.createHTMLDocument('page');
  handBackPressesOn(doc);
  doc.addEventListener('ionBackButton', (ev) => {
    const detail = (
      ev as CustomEvent<{ register: (p: number, h: (next: () => void) => unknown) => void }>
    ).detail;
    for (const [priority, handler] of handlers) detail.register(priority, handler);
  });
  return () => doc.dispatchEvent(new Event('backbutton'));
}

describe('handBackPressesOn', () => {
  it('runs the handler of highest priority only, the last registered of equals', () => {
    const ran: string[] = [];
    const press = page([
      [99, () => ran.push('menu')],
      [100, () => ran.push('first popup')],
      [100, () => ran.push('second popup')],
      [0, () => ran.push('page')],
    ]);
    press();
    // Both popups have 100; the search replaces its pick on an equal priority too, so the later
    // one wins.
    expect(ran).toEqual(['second popup']);
  });

  it('lets a handler pass the press on, down the priorities', () => {
    const ran: string[] = [];
    const press = page([
      [110, (next) => (ran.push('guard'), next())],
      [99, (next) => (ran.push('menu'), next())],
      [0, () => ran.push('page')],
    ]);
    press();
    // Each next() calls the following handler directly, so all three have run by the time press()
    // returns.
    expect(ran).toEqual(['guard', 'menu', 'page']);
  });

  it('drops a press while a handler still runs, takes the next one after it', async () => {
    let finish: () => void = () => undefined;
    // Each call stores the resolver of its own promise, so finish ends the latest run.
    const ran = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const press = page([[100, ran]]);
    press();
    press();
    expect(ran).toHaveBeenCalledTimes(1);
    finish();
    // The running flag is cleared a few microtasks after finish(), so a press made too early is
    // dropped and tried again.
    await vi.waitFor(() => {
      press();
      expect(ran).toHaveBeenCalledTimes(2);
    });
  });

  it('goes on after a handler that fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = vi.fn(() => {
      throw new Error('broken');
    });
    const press = page([[100, handler]]);
    press();
    // Awaiting here also gives the running flag time to clear before the next press.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    press();
    expect(handler).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('with no handler, does nothing', () => {
    const press = page([]);
    expect(() => press()).not.toThrow();
  });
});
