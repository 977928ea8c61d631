import { expect, type Locator, type Page } from '@playwright/test';

/** The screen shown now (held screens are kept out of the page). */
export function screen(page: Page): Locator {
  return page.locator('#menu-content app-screen-outlet > .ion-page');
}

/**
 * Changes screen inside the running app, as a link would, without loading the page again; with
 * a tag, also waits until the screen shown is that screen's element.
 */
export async function openInApp(page: Page, address: string, tag?: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
  await expect(page).toHaveURL(new RegExp(address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'));
  if (tag) await screenNamed(page, tag);
}

let marks = 0;

/**
 * The screen shown now: its element's tag and a mark put on that very element the first time
 * it is looked at. A held screen shown again keeps its mark; a screen built anew has a new one.
 */
export async function shownState(page: Page): Promise<{ name: string; build: number }> {
  const s = screen(page);
  await expect(s).toHaveCount(1);
  const next = ++marks;
  return s.evaluate((el, mark) => {
    const host = el as HTMLElement & { __screenMark?: number };
    host.__screenMark ??= mark;
    return { name: host.tagName.toLowerCase(), build: host.__screenMark };
  }, next);
}

/** Waits until the screen shown is the element of this tag, and yields it as `shownState` does. */
export async function screenNamed(
  page: Page,
  tag: string,
): Promise<{ name: string; build: number }> {
  await expect(screen(page).and(page.locator(tag))).toHaveCount(1);
  return shownState(page);
}

/**
 * Records from now on every change of address the page makes (the router's pushes and
 * replacements); the returned function reads the paths recorded so far.
 */
export async function recordAddressChanges(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as Window & { __addresses?: string[] };
    w.__addresses = [];
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        w.__addresses?.push(location.pathname);
      };
    }
  });
  return () =>
    page.evaluate(() => [...((window as Window & { __addresses?: string[] }).__addresses ?? [])]);
}

/** Collects uncaught errors and console errors of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  return errors;
}

/**
 * Runs `act` and yields the request body and the answer of the next request to a server script.
 * The answer is read on its way to the page (a busy browser may drop a body it has delivered).
 */
export async function answerOf<T = { header: { tipo: string }[] }>(
  page: Page,
  script: string,
  act: () => Promise<unknown>,
): Promise<{ body: string; answer: T }> {
  const address = `**/ws/${script}.php`;
  let settle!: (v: { body: string; answer: T }) => void;
  const answered = new Promise<{ body: string; answer: T }>((resolve) => (settle = resolve));
  await page.route(
    address,
    async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      await route.fulfill({ response, body: text });
      settle({ body: route.request().postData() ?? '', answer: JSON.parse(text) as T });
    },
    { times: 1 },
  );
  await act();
  return answered;
}

/** Scrolls the shown screen's content to its end, which lets an infinite scroll ask the next page. */
export async function scrollToEnd(page: Page) {
  await screen(page)
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) =>
      el.scrollToBottom?.(0),
    );
}
