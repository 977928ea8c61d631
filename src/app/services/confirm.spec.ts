/*
 * Drives both kinds of confirmation through a recording alert controller: a test presses a button
 * by its text, then looks at what the handler returned, what ran and how often the popup was
 * dismissed. No translations are loaded, so the translate service gives back the keys and the
 * expectations name keys.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { RecordingAlerts, settle } from '../../testing/screen-harness';
import { Confirm } from './confirm';

function setUp() {
  const alerts = new RecordingAlerts();
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: AlertController, useValue: alerts }],
  });
  return { alerts, confirm: TestBed.inject(Confirm) };
}

describe('Confirm', () => {
  it.each([
    ['lessons', 'vestiro_lessons_popup'],
    ['books', 'vestiro_popup'],
    ['', 'vestiro_popup'],
    [null, 'vestiro_popup'],
  ])(
    'asks in the look of section %j (%s); OK runs the action once, Cancel nothing',
    async (section, css) => {
      const { alerts, confirm } = setUp();
      const runs: string[] = [];
      await confirm.ask({ section, title: 'label_esci', message: 'label_esci_template' }, () =>
        runs.push('ok'),
      );
      expect(alerts.last()).toMatchObject({
        header: 'label_esci',
        message: 'label_esci_template',
        cssClass: css,
      });
      expect(alerts.last()?.buttons.map((b) => [b.text, b.role])).toEqual([
        ['label_annulla', 'cancel'],
        ['label_ok', 'confirm'],
      ]);
      expect(alerts.press('label_annulla')).toBeUndefined();
      expect(runs).toEqual([]);
      // OK can arrive twice, as the button's handler and again as the role 'confirm' of the
      // dismissal; the `done` flag lets the action run for the first one.
      alerts.press('label_ok');
      alerts.press('label_ok');
      expect(runs).toEqual(['ok']);
    },
  );

  it('the form that waits stays up while its request is on its way and after a failure, then closes', async () => {
    const { alerts, confirm } = setUp();
    // Each send replaces this with the resolver of its own promise, so calling it answers the
    // latest request.
    let answer: (answered: boolean) => void = () => undefined;
    const sent: number[] = [];
    const after: string[] = [];
    await confirm.untilAnswered(
      { section: 'jobs', title: 't', message: 'm' },
      () => (sent.push(1), new Promise<boolean>((r) => (answer = r))),
      () => after.push('reload'),
    );
    // A handler that returns false keeps an Ionic alert open. The second press finds `sending` set
    // and sends nothing, hence one entry.
    expect(alerts.press('label_ok')).toBe(false);
    expect(alerts.press('label_ok')).toBe(false);
    expect(sent).toHaveLength(1);
    // A failed answer just clears `sending`, which is why the next press brings the count from 1
    // to 2.
    answer(false);
    await settle();
    expect(alerts.dismissed).toBe(0);
    alerts.press('label_ok');
    expect(sent).toHaveLength(2);
    answer(true);
    await settle();
    expect(alerts.dismissed).toBe(1);
    expect(after).toEqual(['reload']);
  });

  it('a popup that cannot be shown is logged, and nothing runs', async () => {
    const { alerts, confirm } = setUp();
    // `show` catches the rejection and yields null, so `ask` still resolves and has no dismissal
    // to wait for.
    alerts.create = () => Promise.reject(new Error('no overlay'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let ran = false;
    await confirm.ask({ section: 'books', title: 't', message: 'm' }, () => (ran = true));
    expect(ran).toBe(false);
    expect(log).toHaveBeenCalledWith('Confirmation popup failed', expect.any(Error));
    log.mockRestore();
  });
});
