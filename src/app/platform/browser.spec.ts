/*
 * Checks which addresses pass the scheme filter and what the browser port then does with them. A
 * table runs both predicates over the same inputs, and a second test replaces window.open and
 * console.log with spies, so no tab opens and the refusal shows in the log.
 */
import { WebBrowser, isOpenableAddress, isWebAddress } from './browser';

describe('addresses handed to the system', () => {
  // Addresses are trimmed and lower-cased before the check: " JavaScript:alert(1)" gives the
  // scheme "javascript:", which is refused.
  it.each([
    ['https://example.org/events', true, true],
    ['  http://example.org/a.pdf ', true, true],
    ['market://details?id=it.campusads.app', true, false],
    ['itms-apps://apps.apple.com/app/id123', true, false],
    ['mailto:info@example.org', true, false],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['blob:https://example.org/1', false, false],
    ['/relative/page', false, false],
    ['', false, false],
    [null, false, false],
    [42, false, false],
  ])('%j: openable %s, web page %s', (url, openable, web) => {
    expect(isOpenableAddress(url)).toBe(openable);
    expect(isWebAddress(url)).toBe(web);
  });

  it('opens a store link in a new tab cut off from the app, and refuses a script address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const browser = new WebBrowser();
    await browser.open('market://details?id=it.campusads.app');
    await browser.open('javascript:alert(1)');
    // Compares the whole call list, so a script address that reached window.open would fail as a
    // second entry.
    expect(open.mock.calls).toEqual([
      ['market://details?id=it.campusads.app', '_blank', 'noopener,noreferrer'],
    ]);
    expect(log).toHaveBeenCalledWith('Not an address to open, not opened: "javascript:alert(1)"');
  });
});
