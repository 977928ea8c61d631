// Command line entry of the stand-in back-end: `node server/main.mjs` (settings from the environment, see settings.mjs).
import { buildServer } from './app.mjs';
import { settingsFromEnv } from './settings.mjs';

async function main() {
  const settings = settingsFromEnv();
  const app = await buildServer({ ...settings, logger: { level: settings.dev ? 'info' : 'warn' } });
  await app.listen({ port: settings.port, host: settings.host });
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Stand-in back-end at http://${host}:${settings.port}/app/home`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    // Each handler is dropped after its first signal, so a second Ctrl+C is not caught here and
    // can end a close that hangs.
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((err) => {
  console.error(
    `The stand-in back-end could not start: ${err instanceof Error ? err.message : err}`,
  );
  // Explicit, since handles opened before the failure could keep the process running.
  process.exit(1);
});
