import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Waits for the app's device record and yields its registration id (`device_token`). */
export async function deviceToken(page: Page, start: () => Promise<unknown>): Promise<string> {
  const posted = page.waitForRequest((r) => r.url().endsWith('/ws/push_device_put.php'), {
    timeout: 20_000,
  });
  await start();
  const body = new URLSearchParams((await posted).postData() ?? '');
  const token = body.get('device_token') ?? '';
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  return token;
}

export interface DevPush {
  readonly device_token: string;
  readonly message: string;
  readonly vai?: string;
  readonly params?: string | Record<string, unknown>;
  readonly foreground?: boolean | number | string;
}

/** Makes the stand-in send a push message to one device (development mode only). */
export async function sendPush(
  request: APIRequestContext,
  push: DevPush,
): Promise<{ delivered: number; idmessages: number }> {
  const res = await request.post('/__dev/push/send', { data: push });
  expect(res.status()).toBe(200);
  return (await res.json()) as { delivered: number; idmessages: number };
}
