/*
 * Checks how settings are read from an environment and what they change in a running server. The
 * first tests call the settings functions directly with small made-up environments. Others start a
 * server in this process with overrides, and two run the real command line as a child process,
 * judged by its output, its exit code and its answers. Each started server is stopped within its
 * own test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DEFAULTS, REPO_ROOT, normaliseWsPath, settingsFromEnv } from '../settings.mjs';
import { startServer } from '../test-support/server.mjs';

test('settings from an empty environment are the defaults', () => {
  // Passing an empty object keeps the variables of the shell that runs the tests out of the
  // result.
  const s = settingsFromEnv({});
  assert.equal(s.port, 8100);
  assert.equal(s.host, '127.0.0.1');
  assert.equal(s.dataDir, path.join(REPO_ROOT, 'server', 'data'));
  assert.equal(s.wwwDir, path.join(REPO_ROOT, 'www'));
  assert.equal(s.wsPath, '/ws/');
  assert.equal(s.dev, false);
  assert.equal(s.demoPassword, 'studente2027');
  assert.equal(s.resetDb, false);
  // Thirty days of 86,400,000 milliseconds each.
  assert.equal(s.tokenLifetimeMs, 30 * 86400000);
});

test('settings from the environment', () => {
  const s = settingsFromEnv({
    PORT: '9000',
    HOST: '127.0.0.2',
    DATA_DIR: '/tmp/x',
    WWW_DIR: 'dist/www',
    STANDIN_DEV: '1',
    DEMO_PASSWORD: 'altra',
    RESET_DB: '1',
  });
  // An absolute DATA_DIR is kept as given, while the relative WWW_DIR is resolved against the
  // repository root, not the current directory.
  assert.deepEqual(
    [s.port, s.host, s.dataDir, s.wwwDir, s.dev, s.demoPassword, s.resetDb],
    [9000, '127.0.0.2', '/tmp/x', path.join(REPO_ROOT, 'dist/www'), true, 'altra', true],
  );
  // The switches are turned on by '1' above; words such as 'true' and 'yes' leave them off.
  assert.equal(settingsFromEnv({ STANDIN_DEV: 'true', RESET_DB: 'yes' }).dev, false);
  assert.equal(settingsFromEnv({ STANDIN_DEV: 'true', RESET_DB: 'yes' }).resetDb, false);
});

test('a port that is not a whole number from 1 to 65535 is refused', () => {
  // One value for each way to be wrong: no number, below the range, above it, a fraction and a
  // negative.
  for (const PORT of ['abc', '0', '70000', '80.5', '-1']) {
    assert.throws(() => settingsFromEnv({ PORT }), /PORT must be/);
  }
});

test('the scripts path always has "/" at both ends', () => {
  // A lone '/' must stay a single slash and not become '//'.
  for (const [given, wanted] of [
    ['/ws/', '/ws/'],
    ['ws', '/ws/'],
    ['/api/v1', '/api/v1/'],
    ['/', '/'],
  ]) {
    assert.equal(normaliseWsPath(given), wanted);
  }
  // Callers share this object, so it is frozen: no test or server can alter the defaults for the
  // next one.
  assert.ok(Object.isFrozen(DEFAULTS));
});

test('another scripts path moves the scripts', async () => {
  // Given without slashes, so the server has to normalise it to '/api/' before it registers the
  // scripts.
  const s = await startServer({ wsPath: 'api' });
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/test_echo_get.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'a=1',
  });
  assert.equal(res.json().header[0].tipo, 'D');
  // The scripts must have moved, not been added at a second address.
  assert.equal(
    (await s.app.inject({ method: 'POST', url: '/ws/test_echo_get.php' })).statusCode,
    404,
  );
  await s.close();
});

test('development routes exist only in development mode', async () => {
  const dev = await startServer({ dev: true });
  const res = await dev.app.inject({ url: '/__dev/scripts' });
  assert.equal(res.statusCode, 200);
  assert.ok(res.json().scripts.includes('utente_login_get'));
  await dev.close();
  const prod = await startServer();
  assert.equal((await prod.app.inject({ url: '/__dev/scripts' })).statusCode, 404);
  await prod.close();
});

async function freePort() {
  const srv = net.createServer();
  // Port 0 lets the system choose a free port. The number has to be read before the server closes,
  // because address() gives null afterwards.
  await new Promise((r) => srv.listen(0, '127.0.0.1', () => r(undefined)));
  const { port } = /** @type {net.AddressInfo} */ (srv.address());
  await new Promise((r) => srv.close(r));
  return port;
}

test('the command line starts, prints its address and answers', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-main-'));
  const port = await freePort();
  const main = fileURLToPath(new URL('../main.mjs', import.meta.url));
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(dir, 'data'),
      WWW_DIR: path.join(dir, 'www'),
      RESET_DB: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const line = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d) => {
        // Output can arrive in pieces, so it is collected until the first line is complete.
        out += d;
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      // Without this, a child that dies before printing a line would leave the test waiting. Once
      // the line has arrived the promise is settled, and the exit at the end changes nothing.
      child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    assert.equal(line, `Stand-in back-end at http://127.0.0.1:${port}/app/home`);
    const page = await fetch(`http://127.0.0.1:${port}/app/home`);
    // With no built pages to serve, the app's address answers 503, while the scripts below still
    // work.
    assert.equal(page.status, 503);
    const login = await fetch(`http://127.0.0.1:${port}/ws/utente_login_get.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'email=sara.colombo%40studenti.example&lingua=it&password=studente2027&tipo_login=app',
    });
    assert.equal(/** @type {any} */ (await login.json()).header[0].tipo, 'D');
  } finally {
    // The listener is set before the signal so that the exit cannot be missed, and the folder is
    // removed only once the child has gone and no longer uses it.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the command line stops with a clear line on a bad setting', async () => {
  const main = fileURLToPath(new URL('../main.mjs', import.meta.url));
  const child = spawn(process.execPath, [main], {
    env: { ...process.env, PORT: 'x' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  const code = await new Promise((r) => child.on('exit', r));
  assert.equal(code, 1);
  assert.match(err, /could not start: PORT must be/);
});

test('guest writes: 300 a minute per client address, as the README says; the environment may raise a rule in part', () => {
  const s = settingsFromEnv({});
  assert.deepEqual(s.limits.guestWrites, { max: 300, windowMs: 60_000 });
  const readme = fs.readFileSync(path.join(REPO_ROOT, 'server', 'README.md'), 'utf8');
  // Finds the limit in the README's table, so that changing the default without the document, or
  // the reverse, fails here. Thousands commas are dropped before comparing: "3,000" would read as
  // 3000.
  const said = /\| guest writes\s*\| (\d[\d,]*) a minute per client address/.exec(readme);
  assert.ok(said, 'the README names the guest writes limit');
  assert.equal(Number(said[1].replace(/,/g, '')), s.limits.guestWrites.max);
  const raised = settingsFromEnv({ STANDIN_LIMITS: '{"guestWrites":{"max":3000}}' });
  // Only max was given, so the window keeps its default, and a rule that was not named stays as it
  // was.
  assert.deepEqual(raised.limits.guestWrites, { max: 3000, windowMs: 60_000 });
  assert.deepEqual(raised.limits.loginClient, s.limits.loginClient);
  // In turn: no JSON, a list instead of an object, an unknown rule name and a negative maximum.
  for (const bad of ['nope', '[1]', '{"noSuchRule":{"max":1}}', '{"guestWrites":{"max":-1}}'])
    assert.throws(() => settingsFromEnv({ STANDIN_LIMITS: bad }), /STANDIN_LIMITS/, bad);
});
