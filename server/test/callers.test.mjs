import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CALLER_KINDS } from '../lib/callers.mjs';
import { loadModules } from '../lib/modules.mjs';
import { resolveSettings } from '../settings.mjs';
import { GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** Every script of the scripts folder, with the kind of caller it is registered with. */
async function registry() {
  const modules = await loadModules(resolveSettings({}).scriptsDir);
  return modules.flatMap((m) =>
    Object.entries(m.scripts).map(([name, script]) => ({ name, module: m.name, script })),
  );
}

describe('who may call a script', () => {
  /** @type {import('../test-support/server.mjs').TestServer} */
  let s;
  /** @type {string} */
  let token;
  /** @type {number} */
  let giuliaId;
  /** @type {number} */
  let marcoId;
  before(async () => {
    s = await startServer();
    const giulia = (await s.login(GIULIA)).utente[0];
    token = giulia.token;
    giuliaId = giulia.idutenti;
    marcoId = (await s.login(MARCO)).utente[0].idutenti;
  });
  after(() => s.close());

  test('every script of the scripts folder is registered with a known kind', async () => {
    const all = await registry();
    assert.ok(all.length > 100);
    for (const { name, script } of all) assert.ok(CALLER_KINDS.includes(script.caller), name);
  });

  test('every "self" script answers "U" to a valid token sent with another user\'s id', async () => {
    const selfScripts = (await registry()).filter((r) => r.script.caller === 'self');
    assert.ok(selfScripts.length > 50);
    for (const { name, script } of selfScripts) {
      const foreign = await s.post(
        name,
        [
          ['lingua', 'it'],
          ['user_id', marcoId],
        ],
        { token },
      );
      assert.equal(foreign.status, 200, name);
      assert.equal(foreign.json.header[0].tipo, 'U', `${name} with another user's id`);
      // the same request naming the token's own user gets past the caller check
      const ownFields = (script.options.own ?? []).map((f) => [f, giuliaId]);
      const own = await s.post(name, [['lingua', 'it'], ['user_id', giuliaId], ...ownFields], {
        token,
      });
      assert.notEqual(own.json?.header?.[0]?.tipo, 'U', `${name} with the user's own id`);
    }
  });

  test('every "self" script answers "U" to another user\'s e-mail and to no token', async () => {
    const selfScripts = (await registry()).filter((r) => r.script.caller === 'self');
    for (const { name } of selfScripts) {
      const otherMail = await s.post(
        name,
        [
          ['lingua', 'it'],
          ['email', MARCO],
        ],
        { token },
      );
      assert.equal(otherMail.json.header[0].tipo, 'U', `${name} with another user's e-mail`);
      const guest = await s.post(name, [['lingua', 'it']]);
      assert.equal(guest.json.header[0].tipo, 'U', `${name} without a token`);
    }
  });

  test("every script that refuses a request without a token also refuses another user's id", async () => {
    // told apart by what they answer, not by how they are registered: a script that needs an account and
    // does not check whom the request names is caught whatever kind it was given
    let checked = 0;
    for (const { name } of await registry()) {
      const guest = await s.post(name, [['lingua', 'it']]);
      if (guest.json?.header?.[0]?.tipo !== 'U') continue;
      checked++;
      const foreign = await s.post(
        name,
        [
          ['lingua', 'it'],
          ['user_id', marcoId],
        ],
        { token },
      );
      assert.equal(foreign.json.header[0].tipo, 'U', `${name} with another user's id`);
    }
    assert.ok(checked > 50);
  });
});
