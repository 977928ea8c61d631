/*
 * Walks through the notification inbox of one demo account: how its groups are shown, read,
 * deleted and opened as a chat. Each journey logs in with a chosen section, opens the inbox and
 * works on the groups of that section. Reading and deleting change the account's data on the
 * server, so the order of the journeys matters: the counts and unread dots are checked before
 * later journeys alter them. Confirmation popups are answered by button position, the first one
 * cancelling and the last one confirming.
 */
import { expect, test } from '@playwright/test';
import { screen, screenNamed, watchErrors } from './support/app';
import { addressSegments } from '../src/app/shell/address';
import { inboxGroup, inboxGroups, loginAs, popup, swipeOpen } from './support/inbox';

// A demo account with unread chat and saved-search news in every section.
const SARA = 'sara.colombo@studenti.example';

test.describe('notification inbox', () => {
  // The journeys share one account's inbox and change it: they run one after another.
  test.describe.configure({ mode: 'serial' });
  // The popup's class and button colour both follow the section, so the same steps run for two of
  // them.
  for (const [section, popupClass, color] of [
    ['books', 'vestiro_popup', 'rgb(208, 99, 100)'],
    ['lessons', 'vestiro_lessons_popup', 'rgb(74, 144, 226)'],
  ] as const) {
    test(`a ${section} confirmation has grey buttons with bold labels in its colour, filled when pressed`, async ({
      page,
      request,
    }) => {
      await loginAs(page, request, SARA, section);
      await page.goto('/app/push');
      await inboxGroups(page).first().getByTestId('group-delete').click();
      // The pattern matches part of the class attribute, yet the two cases cannot pass for each
      // other: "vestiro_popup" does not occur inside "vestiro_lessons_popup".
      await expect(popup(page)).toHaveClass(new RegExp(popupClass));
      const cancel = popup(page).locator('button.alert-button').first();
      await expect(cancel).toHaveCSS('color', color);
      await expect(cancel).toHaveCSS('font-weight', '700');
      await expect(cancel).toHaveCSS('background-color', 'rgb(236, 236, 236)');
      // boundingBox gives null for an element that is not visible, so the popup has to be on
      // screen by now. The pointer goes to the middle: a box at x 40 with width 100 is pressed at
      // x 90.
      const box = (await cancel.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Pressed and released in two steps, because click would let go before the pressed colours
      // could be read.
      await page.mouse.down();
      await expect(cancel).toHaveCSS('background-color', color);
      await expect(cancel).toHaveCSS('color', 'rgb(255, 255, 255)');
      // The release completes the click on cancel, so the popup closes and the group stays for the
      // journeys that follow.
      await page.mouse.up();
      await expect(popup(page)).toHaveCount(0);
    });
  }

  test('in the lessons section the inbox shows the three lessons groups', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, SARA, 'lessons');
    await page.goto('/app/push');
    // This check retries until the list is drawn. evaluateAll below reads just once, so without
    // the wait it could see an unfinished list.
    await expect(inboxGroups(page)).toHaveCount(3);
    expect(
      await inboxGroups(page).evaluateAll((g) => g.map((x) => x.getAttribute('data-group'))),
    ).toEqual(['CA', 'DA', 'WA']);
    const chat = inboxGroup(page, 'CA');
    await expect(chat.locator('.inbox-item')).toHaveCount(2);
    // Holds only while the first chat is unread, so this journey must run before the next one,
    // which reads it.
    await expect(chat.locator('.inbox-item').first().getByTestId('unread-dot')).toBeVisible();
    await expect(chat.locator('.inbox-chat-line').first()).not.toBeEmpty();
    await expect(screen(page).getByTestId('inbox-empty')).toHaveCount(0);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('swiping a row and reading it refreshes the badge and the list', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, SARA, 'lessons');
    await page.goto('/app/push');
    const row = inboxGroup(page, 'CA').locator('.inbox-item').first();
    await expect(row.getByTestId('unread-dot')).toBeVisible();

    // Both watchers are set up before the swipe, since the tap on read sends the two requests in
    // quick succession.
    const badges = page.waitForRequest((r) => r.url().endsWith('/ws/badges_totali_get.php'));
    const reload = page.waitForRequest((r) => r.url().endsWith('/ws/push_messages_get.php'));
    await swipeOpen(page, row);
    await expect(row).toHaveClass(/item-sliding-active-options-end/);
    await row.getByTestId('item-read').click();
    // The pattern leaves the user number and the device token open and lets the language be empty,
    // but fixes the order of the fields and the encoded @ of the address.
    expect((await badges).postData()).toMatch(
      /^user_id=\d+&lingua=\w*&email=sara\.colombo%40studenti\.example&device_token=/,
    );
    await reload;
    // A locator is looked up again on each check, so this sees the first row of the reloaded list
    // and not the element that was swiped.
    await expect(row.getByTestId('unread-dot')).toHaveCount(0);

    // Two unread lessons news before (a chat and a saved search), one after.
    await screen(page).getByTestId('menu-button').click();
    await expect(page.getByTestId('menu-switch-lessons').getByTestId('menu-badge')).toHaveText('1');
    expect(errors).toEqual([]);
  });

  test('deleting a group asks first; cancel keeps it, OK removes it', async ({ page, request }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, SARA, 'lessons');
    await page.goto('/app/push');
    const group = inboxGroup(page, 'DA');
    await expect(group).toBeVisible();

    await group.getByTestId('group-delete').click();
    await expect(popup(page)).toBeVisible();
    await expect(popup(page)).toHaveClass(/vestiro_lessons_popup/);
    // Cancel comes first among the buttons; the group must still be there once the popup has gone.
    await popup(page).locator('button.alert-button').first().click();
    await expect(popup(page)).toHaveCount(0);
    await expect(group).toBeVisible();

    const deleted = page.waitForRequest((r) => r.url().endsWith('/ws/push_messages_delete.php'));
    await group.getByTestId('group-delete').click();
    await popup(page).locator('button.alert-button').last().click();
    // The end anchor makes the group's code the last field of the body, with nothing after it.
    expect((await deleted).postData()).toMatch(/&tipo=DA$/);
    await expect(inboxGroup(page, 'DA')).toHaveCount(0);
    // Three groups less DA leaves CA and WA. The chat journey below needs only CA, so it is not
    // disturbed by this deletion.
    await expect(inboxGroups(page)).toHaveCount(2);
    expect(errors).toEqual([]);
  });

  test('tapping a chat row opens its chat with the row\u2019s parameters', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const sara = await loginAs(page, request, SARA, 'lessons');
    await page.goto('/app/push');
    await inboxGroup(page, 'CA').getByTestId('item-text').first().click();
    // The last parameter (the distance) is empty: the address keeps it through a reload.
    await screenNamed(page, 'app-lessons-chat');
    // The segments are compared in order, seven in all. The second parameter must be the logged-in
    // user's own number, taken from the record loginAs returned, and the empty string at the end
    // must survive the splitting.
    const segments = addressSegments(new URL(page.url()).pathname);
    expect(segments).toEqual([
      'app',
      'lessons_chat',
      expect.stringMatching(/^\d+$/),
      String(sara.idutenti),
      expect.stringMatching(/^Lezioni di /),
      expect.stringMatching(/^\d+$/),
      '',
    ]);
    // After a reload nothing but the address can supply the parameters, so equal segments show
    // that the chat can be opened again from it.
    await page.reload();
    await screenNamed(page, 'app-lessons-chat');
    expect(addressSegments(new URL(page.url()).pathname)).toEqual(segments);
    expect(errors).toEqual([]);
  });

  test('deleting all of the section leaves only the empty text', async ({ page, request }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, SARA, 'jobs');
    await page.goto('/app/push');
    // Makes sure there is something to delete; with an inbox already empty the checks below would
    // pass without proving anything. The jobs section is not touched by the earlier journeys.
    await expect(inboxGroups(page)).not.toHaveCount(0);
    await screen(page).getByTestId('delete-all').click();
    await expect(popup(page)).toHaveClass(/vestiro_jobs_popup/);
    await popup(page).locator('button.alert-button').last().click();
    await expect(screen(page).getByTestId('inbox-empty')).toBeVisible();
    await expect(inboxGroups(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
