import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

// Browser journeys run the built app (www/) against the stand-in back-end on a fresh
// database, in Debian's Chromium (never a browser downloaded by Playwright).
const port = Number(process.env['E2E_PORT'] ?? 8199);
const chromium =
  process.env['CHROMIUM_PATH'] ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const dataDir = process.env['E2E_DATA_DIR'] ?? join(tmpdir(), `standin-e2e-${port}`);
const www = process.env['E2E_WWW'] ?? 'www';

// Said at once, rather than as a start-up timeout of the stand-in or a browser launch failure.
function stop(reason: string): never {
  console.error(reason);
  process.exit(1);
}
if (!existsSync(join(www, 'index.html')))
  stop(`No build in ${www}/: run "npm run build" first (npm test builds before the journeys).`);
if (!chromium)
  stop(
    "The browser journeys need Chromium: run 'sudo apt-get install chromium' (npm test and npm run test:e2e install it when run as root) or set CHROMIUM_PATH.",
  );

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['./tools/playwright-summary.ts']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node server/main.mjs',
    url: `http://127.0.0.1:${port}/app/home`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      RESET_DB: '1',
      STANDIN_DEV: '1',
      WWW_DIR: www,
      // Seven browsers behind one loopback address, sharing the demo accounts: well above the limits of one
      // client and one account.
      STANDIN_LIMITS: JSON.stringify({
        guestWrites: { max: 10_000 },
        accountListings: { max: 10_000 },
        accountMessages: { max: 10_000 },
        accountUploadBytes: { max: 4 * 1024 ** 3 },
        accountSuggestions: { max: 10_000 },
        accountDevices: { max: 10_000 },
        accountClicks: { max: 10_000 },
      }),
    },
  },
});
