/*
 * Drives CurrencyPicker through a recorded popup: open it, run a radio item's handler as a tap
 * would, press a button, then look at the resolved currency or at the item checked next time. The
 * picker helper holds one CurrencyPicker and one alert recorder, so a selection made in one step
 * can reach the next opening. That carry-over is what separates the held rule from the current
 * rule.
 */
import type { TranslateService } from '@ngx-translate/core';
import type { Overlays } from '../services/overlays';
import { RecordingAlerts } from '../../testing/screen-harness';
import { CurrencyPicker, type PreselectRule } from './currency-picker';
import type { Currency } from './option-lists';

const VALUTE: Currency[] = [
  { id: 3, symbol: '€', name: 'Euro' },
  { id: 5, symbol: '$', name: 'Dollaro' },
  { id: 7, symbol: '£', name: 'Sterlina' },
];

function picker(rule: PreselectRule) {
  const alerts = new RecordingAlerts();
  const overlays = { alerts: () => Promise.resolve(alerts) } as unknown as Overlays;
  const translate = { instant: (k: string) => k } as unknown as TranslateService;
  const p = new CurrencyPicker(overlays, translate, rule, 'vestiro_popup');
  // open() waits for overlays.alerts() before it creates the popup, so nothing is recorded until
  // pending promises have run; a zero timer fires after them.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return {
    alerts,
    /** Opens the popup with the form's currency; yields what it resolves to and its checked item. */
    async open(form: unknown) {
      const result = p.open(VALUTE, form);
      await tick();
      const checked = alerts.last()?.inputs?.find((i) => i['checked'])?.['value'] ?? null;
      // The promise is wrapped in an object because returning it bare from an async function would
      // wait for a button that has not been pressed yet.
      return { result, checked };
    },
    select(value: string) {
      const item = alerts.last()?.inputs?.find((i) => i['value'] === value);
      (item?.['handler'] as () => void)();
    },
    forget: () => p.forget(),
  };
}

describe('CurrencyPicker', () => {
  it('shows one "symbol - name" radio per currency in list order, with the title and the two buttons', async () => {
    const p = picker('held');
    await p.open(5);
    const popup = p.alerts.last();
    expect(popup?.header).toBe('popup_title_select_valuta');
    expect(popup?.cssClass).toBe('vestiro_popup');
    // Ids are numbers in VALUTE, but the radio values are texts.
    expect(popup?.inputs?.map((i) => [i['label'], i['value']])).toEqual([
      ['€ - Euro', '3'],
      ['$ - Dollaro', '5'],
      ['£ - Sterlina', '7'],
    ]);
    expect(popup?.buttons.map((b) => b.text)).toEqual(['label_annulla', 'label_ok']);
  });

  it('OK gives the selected currency; Cancel gives nothing', async () => {
    const p = picker('held');
    const first = await p.open(3);
    p.select('7');
    p.alerts.press('label_ok');
    expect(await first.result).toEqual(VALUTE[2]);
    // Under held this opening starts from 7, although 3 is passed; the cancelled 5 must still
    // resolve to null.
    const second = await p.open(3);
    p.select('5');
    p.alerts.press('label_annulla');
    expect(await second.result).toBeNull();
  });

  it('OK on a list without the selection (not yet answered) gives nothing', async () => {
    const p = picker('held');
    const alerts = p.alerts;
    const overlays = { alerts: () => Promise.resolve(alerts) } as unknown as Overlays;
    const translate = { instant: (k: string) => k } as unknown as TranslateService;
    // Built directly because the helper passes VALUTE at each opening. The form's currency 3 is
    // not in the empty list, so OK finds nothing to resolve to.
    const empty = new CurrencyPicker(overlays, translate, 'held', 'x').open([], 3);
    await new Promise((r) => setTimeout(r, 0));
    alerts.press('label_ok');
    expect(await empty).toBeNull();
  });

  // each row: the rule, the steps, and the item checked at the last opening
  it.each<[string, PreselectRule, (p: ReturnType<typeof picker>) => Promise<unknown>, string]>([
    ['held: the first opening takes the form’s currency', 'held', async () => undefined, '5'],
    [
      'held: a selection cancelled shows again at the next opening',
      'held',
      async (p) => {
        await p.open(5);
        // The handler stores 7 at once, before any button, so Cancel does not undo it.
        p.select('7');
        p.alerts.press('label_annulla');
      },
      '7',
    ],
    [
      'held: after forget (a publish) the form’s currency again',
      'held',
      async (p) => {
        await p.open(5);
        p.select('7');
        p.alerts.press('label_ok');
        p.forget();
      },
      '5',
    ],
    [
      'current: a selection cancelled is not kept; the form’s currency shows',
      'current',
      async (p) => {
        await p.open(5);
        // The handler stores 7 here as well, but the next opening overwrites it with the form's 5.
        p.select('7');
        p.alerts.press('label_annulla');
      },
      '5',
    ],
  ])('%s', async (_what, rule, steps, checked) => {
    const p = picker(rule);
    await steps(p);
    expect((await p.open(5)).checked).toBe(checked);
  });
});
