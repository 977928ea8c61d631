import { expect, test, type Page } from '@playwright/test';
import { screen } from './support/app';
import { storeBeforeStart } from './support/hub';
import {
  FORM_KINDS,
  FORM_SECTIONS,
  type FormKind,
  type FormSection,
  openFormOf,
  startOnHub,
} from './support/forms';

// The twelve search, publish and edit forms measured as a person sees them, on a phone and on a
// desktop window, in Italian and English: the main button filled with the section colour with
// white text, ticks and sliders in the section colour, each tick box inside its own label's row
// and clear of the next label, a visible border on every field, every field on one left edge,
// the main button well below the last row, and no placeholder wider than its field.

const SECTION_RGB: Record<FormSection, string> = {
  books: 'rgb(208, 99, 100)',
  lessons: 'rgb(74, 144, 226)',
  apartments: 'rgb(80, 174, 84)',
  jobs: 'rgb(255, 174, 0)',
};

/** Whether the form has ticks, and a radius slider. */
const HAS: Record<FormKind, Record<FormSection, { ticks: boolean; slider: boolean }>> = {
  search: {
    books: { ticks: true, slider: true },
    lessons: { ticks: true, slider: true },
    apartments: { ticks: true, slider: true },
    jobs: { ticks: true, slider: true },
  },
  enter: {
    books: { ticks: false, slider: false },
    lessons: { ticks: true, slider: true },
    apartments: { ticks: true, slider: false },
    jobs: { ticks: false, slider: true },
  },
  edit: {
    books: { ticks: false, slider: false },
    lessons: { ticks: true, slider: true },
    apartments: { ticks: true, slider: false },
    jobs: { ticks: false, slider: true },
  },
};

interface Looks {
  button: { background: string; color: string };
  /** The gap between the last row and the main button. */
  buttonGap: number;
  /** Ticks whose box leaves its own row or comes within 8 px of the next label. */
  badTicks: string[];
  /** Fields without a visible border. */
  unbordered: string[];
  /** The left edges of the fields. */
  edges: Record<string, number>;
  /** Placeholders wider than their field. */
  overflowing: string[];
}

/** Everything measured in one pass over the form shown. */
function measure(page: Page): Promise<Looks> {
  return screen(page).evaluate((form) => {
    const name = (el: Element) =>
      el.getAttribute('data-testid') ??
      el.closest('[data-testid]')?.getAttribute('data-testid') ??
      el.tagName.toLowerCase();
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const main = form.querySelector(
      'app-search-button ion-button, ion-button[data-testid="form-submit"]',
    ) as HTMLElement;
    const native = main.shadowRoot?.querySelector('.button-native') as HTMLElement;
    const style = getComputedStyle(native);
    const top = main.getBoundingClientRect().top;
    const rows = [
      ...form.querySelectorAll(
        'ion-item, .field-row, .date-row, app-option-select, app-place-input, app-form-tick, ion-checkbox, ion-range, app-tags-input, .features, .place-option, .photo-slots, ion-input, ion-textarea',
      ),
    ].filter((el) => shown(el) && !el.contains(main) && el.getBoundingClientRect().top < top);
    const lastBottom = Math.max(...rows.map((el) => el.getBoundingClientRect().bottom));

    const ticks = [...form.querySelectorAll('ion-checkbox')].filter(shown);
    const badTicks: string[] = [];
    for (const t of ticks) {
      const row = t.getBoundingClientRect();
      const box = (
        t.shadowRoot?.querySelector('.checkbox-icon') as Element
      ).getBoundingClientRect();
      const label = (
        t.shadowRoot?.querySelector('.label-text-wrapper') as Element
      ).getBoundingClientRect();
      const inRow =
        box.top >= row.top - 1 &&
        box.bottom <= row.bottom + 1 &&
        box.left >= row.left - 1 &&
        box.right <= row.right + 1;
      const ownLabelClear = label.left >= box.right + 4 || label.right <= box.left - 4;
      const nextClear = ticks.every((o) => {
        if (o === t) return true;
        const other = (
          o.shadowRoot?.querySelector('.label-text-wrapper') as Element
        ).getBoundingClientRect();
        const sameLine = other.top < box.bottom && other.bottom > box.top;
        return !sameLine || other.right <= box.left || other.left >= box.right + 8;
      });
      if (!inRow || !ownLabelClear || !nextClear) badTicks.push(name(t) + ':' + t.textContent);
    }

    const fields = [
      ...form.querySelectorAll(
        'ion-input, ion-textarea, ion-select, input[type="date"]:not(.native-input), .tags',
      ),
    ].filter((el) => shown(el) && !el.closest('.tags ion-input, .tags > ion-input'));
    const unbordered = fields
      .filter((el) => {
        const s = getComputedStyle(el);
        return !(parseFloat(s.borderTopWidth) >= 1 && s.borderTopStyle !== 'none');
      })
      .map(name);
    const edges = Object.fromEntries(
      fields
        .filter((el) => !el.matches('.tags ion-input'))
        .map((el) => [name(el), Math.round(el.getBoundingClientRect().left)]),
    );

    const canvas = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const overflowing = [...form.querySelectorAll('input[placeholder]')]
      .filter((el) => shown(el) && (el as HTMLInputElement).placeholder !== '')
      .filter((el) => {
        const input = el as HTMLInputElement;
        const s = getComputedStyle(input, '::placeholder');
        canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const box = getComputedStyle(input);
        const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
        return canvas.measureText(input.placeholder).width > room + 0.5;
      })
      .map((el) => `${name(el)}: ${(el as HTMLInputElement).placeholder}`);

    return {
      button: { background: style.backgroundColor, color: style.color },
      buttonGap: top - lastBottom,
      badTicks,
      unbordered,
      edges,
      overflowing,
    };
  });
}

/** The form's first tick, ticked, and its slider's bar: both in the section colour once drawn. */
async function expectControlColours(
  page: Page,
  has: { ticks: boolean; slider: boolean },
  rgb: string,
  what: string,
) {
  const form = screen(page);
  if (has.ticks) {
    const index = await form
      .locator('ion-checkbox')
      .evaluateAll((els) => els.findIndex((el) => !el.classList.contains('checkbox-checked')));
    const first = form.locator('ion-checkbox').nth(index);
    await first.scrollIntoViewIfNeeded();
    await first.click();
    await expect(first).toHaveClass(/checkbox-checked/);
    // the box fills with a short transition
    await expect
      .poll(
        () =>
          first.evaluate(
            (el) =>
              getComputedStyle(el.shadowRoot?.querySelector('.checkbox-icon') as Element)
                .backgroundColor,
          ),
        { message: `${what}: tick` },
      )
      .toBe(rgb);
  }
  if (has.slider)
    await expect
      .poll(
        () =>
          form
            .locator('ion-range')
            .first()
            .evaluate(
              (el) =>
                getComputedStyle(el.shadowRoot?.querySelector('.range-bar-active') as Element)
                  .backgroundColor,
            ),
        { message: `${what}: slider` },
      )
      .toBe(rgb);
  expect((await form.locator('ion-checkbox').count()) > 0, what).toBe(has.ticks);
}

const WINDOWS = [
  { name: 'phone', use: {} },
  {
    name: 'desktop',
    use: { viewport: { width: 1366, height: 850 }, isMobile: false, hasTouch: false },
  },
] as const;

for (const window of WINDOWS)
  for (const locale of ['it-IT', 'en-US'])
    test.describe(`forms on a ${window.name}, ${locale}`, () => {
      test.use({ ...window.use, locale });
      for (const word of FORM_SECTIONS)
        for (const kind of FORM_KINDS)
          test(`${word} ${kind}: the one layout in the section colour`, async ({
            page,
            request,
          }) => {
            await startOnHub(page, request);
            await openFormOf(page, word, kind);
            const what = `${word} ${kind}`;
            const looks = await measure(page);
            expect(looks.button, what).toEqual({
              background: SECTION_RGB[word],
              color: 'rgb(255, 255, 255)',
            });
            expect(looks.buttonGap, what).toBeGreaterThanOrEqual(16);
            expect(looks.badTicks, what).toEqual([]);
            expect(looks.unbordered, what).toEqual([]);
            const left = Math.min(...Object.values(looks.edges));
            expect(
              Object.entries(looks.edges).filter(([, x]) => Math.abs(x - left) > 1),
              what,
            ).toEqual([]);
            if (window.name === 'phone') expect(looks.overflowing, what).toEqual([]);
            await expectControlColours(page, HAS[kind][word], SECTION_RGB[word], what);
          });
    });

/** The computed fill and text colour of a button of the shown screen. */
function buttonColours(page: Page, testId: string) {
  return screen(page)
    .getByTestId(testId)
    .evaluate((el) => {
      const s = getComputedStyle(el.shadowRoot?.querySelector('.button-native') as Element);
      return { background: s.backgroundColor, color: s.color };
    });
}

// Deep addresses on purpose: the account screens opened with nothing stored but, on the second
// row, the stored section.
for (const [stored, expected] of [
  [null, SECTION_RGB.apartments],
  ['jobs', SECTION_RGB.jobs],
] as const)
  test(`outside the sections, with ${stored ?? 'no section'} stored, the account buttons take the ${stored ?? 'apartments'} colour`, async ({
    page,
  }) => {
    if (stored) await storeBeforeStart(page, { currentState: stored });
    for (const [address, button] of [
      ['/app/sign_in', 'signup-submit'],
      ['/app/recover_password', 'recover-send'],
    ] as const) {
      await page.goto(address);
      await expect(screen(page).getByTestId(button)).toBeVisible();
      expect(await buttonColours(page, button), address).toEqual({
        background: expected,
        color: 'rgb(255, 255, 255)',
      });
    }
  });
