/*
 * Drives the social look-up (`utente_get` with a `social_token`) and the sign-up
 * (`utente_social_post`) of a running test server. A test first takes a provider token from the
 * development-only sign-in route, then sends it together with an e-mail, and reads the verdict in
 * `header[0].tipo` and the record in `utente`. The first block shares one server and its database,
 * so accounts stored by one test are still there for the next, and the order of the tests matters.
 * The second block starts a server per test, because it compares development mode with the default
 * mode.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { GIULIA, startServer } from '../test-support/server.mjs';
import { issueSocialToken, verifySocialToken } from '../scripts/account.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

const ALL = '{"check_3":1,"check_4":1,"check_5":1}';

/**
 * @typedef {{ id: string, email: string, name: string, picture: string, token: string }} SignInResult
 *   what the sign-in window hands to the app
 */

/**
 * A demo provider token through the stand-in's own sign-in route, as the sign-in window gets it.
 * @param {TestServer} s @param {string} provider @param {Record<string, unknown>} body
 * @returns {Promise<SignInResult>}
 */
async function demoSignIn(s, provider, body) {
  // `body` either picks a listed identity by `who` or gives a custom `email` and `name`. Checking
  // the status here makes a failing sign-in route show up at once, not later as a puzzling look-up
  // answer.
  const res = await s.app.inject({
    method: 'POST',
    url: '/__dev/social/token',
    payload: { provider, ...body },
  });
  assert.equal(res.statusCode, 200);
  return res.json();
}

/** @param {TestServer} s @param {string} email @param {string} token */
const lookUp = (s, email, token) =>
  s.post('utente_get', [
    ['email', email],
    ['lingua', 'it'],
    ['social_token', token],
  ]);

/**
 * @param {SignInResult} id @param {string} kind @param {Record<string, string>} [overrides]
 */
function signUpFields(id, kind, overrides = {}) {
  // The defaults make up a complete sign-up that is accepted, so a test that overrides one field
  // knows which field caused a refusal. `overrides` is spread last and therefore wins; an override
  // of `email` leaves `social_token` issued for the old e-mail.
  const f = {
    email: id.email,
    lingua: 'it',
    name: id.name,
    phone: '+39 333 1234567',
    address: 'Via Roma 1, 40121 Bologna BO, Italia',
    tipo_registrazione: kind,
    avatar: id.picture,
    gender: '1',
    birthday: '2003-05-17',
    favorite_color: '#e53935',
    clauses_checkboxes: ALL,
    appversion: '3.0.1',
    social_token: id.token,
    ...overrides,
  };
  // `post` takes name and value pairs, and an overridden field keeps its place in the list.
  return Object.entries(f);
}

describe('social look-up and sign-up', () => {
  /** @type {TestServer} */
  let s;
  // Without `dev: true` the `/__dev/social` routes answer 404 and `demoSignIn` would fail in each
  // test.
  before(async () => (s = await startServer({ dev: true })));
  after(() => s.close());

  // Follows one identity through its whole path: look-up without an account, sign-up, use of the
  // session, second look-up. It needs an identity with no account yet, which is why no earlier
  // test may sign up `who: 0`.
  test('an unknown account answers "D" with an empty list, then signs up and logs in', async () => {
    const id = await demoSignIn(s, 'google', { who: 0 });
    assert.equal(id.email, 'anna.verdi@gmail.example');
    const first = await lookUp(s, id.email, id.token);
    assert.equal(first.json.header[0].tipo, 'D');
    // An empty list under "D" means that the proof was accepted but no account exists, which
    // differs from the "E" answers below, where `utente` is absent.
    assert.deepEqual(first.json.utente, []);

    const { json } = await s.post('utente_social_post', signUpFields(id, 'google'));
    assert.equal(json.header[0].tipo, 'D');
    const u = json.utente[0];
    assert.equal(u.email, id.email);
    assert.equal(u.tipo_registrazione, 'google');
    assert.equal(u.LOGGATO, 1);
    assert.equal(u.avatar, id.picture);
    assert.equal(u.genre, '1');
    assert.equal(u.password_hash, undefined);
    // The `clauses_checkboxes` text becomes one row per clause: `"check_3":1` is expected as
    // `fk_clausola` 3 with `valore` 1.
    const consents = /** @type {{ fk_clausola: number, valore: number }[]} */ (
      s.app.db
        .prepare('SELECT fk_clausola, valore FROM consensi WHERE fk_user = ? ORDER BY fk_clausola')
        .all(u.idutenti)
    );
    assert.deepEqual(
      consents.map((c) => [c.fk_clausola, c.valore]),
      [
        [3, 1],
        [4, 1],
        [5, 1],
      ],
    );
    // The token in the sign-up answer must already work as a session, with no separate log-in.
    const me = await s.post('test_chi_sono_get', [['lingua', 'it']], { token: u.token });
    assert.equal(me.json.header[0].tipo, 'D');

    // The look-up ignores the case of the e-mail even though the token carries it in lower case.
    // It finds the same `idutenti` but hands out a new session token.
    const again = await lookUp(s, id.email.toUpperCase(), id.token);
    assert.equal(again.json.header[0].tipo, 'D');
    assert.equal(again.json.utente[0].idutenti, u.idutenti);
    assert.notEqual(again.json.utente[0].token, u.token);
  });

  // This identity has Giulia's e-mail, whose account was registered by e-mail. The strict
  // comparison allows that single field, so an id, name or token added to the answer would fail
  // here.
  test('an account made another way is named by its kind only, with no session', async () => {
    const id = await demoSignIn(s, 'google', { who: 2 });
    assert.equal(id.email, GIULIA);
    const { json } = await lookUp(s, id.email, id.token);
    assert.equal(json.header[0].tipo, 'D');
    assert.deepEqual(json.utente, [{ tipo_registrazione: 'email' }]);
  });

  test('a Facebook identity of a custom e-mail signs up as facebook, and its profile comes from the graph route', async () => {
    const id = await demoSignIn(s, 'facebook', {
      email: 'nuovo.utente@example.org',
      name: 'Nuovo Utente',
    });
    const graph = await s.app.inject({
      method: 'GET',
      url: '/__dev/social/graph/me?fields=email,name,picture.type(large)',
      headers: { authorization: `Bearer ${id.token}` },
    });
    // `picture` is set to undefined on both sides to leave its value out of the comparison. The
    // key has to stand in the expected object too, since a strict `deepEqual` tells a missing key
    // from an undefined one.
    assert.deepEqual(
      { .../** @type {Record<string, unknown>} */ (graph.json()), picture: undefined },
      { id: id.id, email: 'nuovo.utente@example.org', name: 'Nuovo Utente', picture: undefined },
    );
    const { json } = await s.post(
      'utente_social_post',
      signUpFields(id, 'facebook', {
        avatar: `/__dev/social/facebook/${id.id}/picture?type=large`,
      }),
    );
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.utente[0].tipo_registrazione, 'facebook');
    // the same e-mail signed in with Google is another kind
    const g = await demoSignIn(s, 'google', { email: 'nuovo.utente@example.org' });
    // The Google token is valid for this e-mail, yet the account stored above is of kind facebook,
    // so the answer names the kind and gives no record.
    assert.deepEqual((await lookUp(s, g.email, g.token)).json.utente, [
      { tipo_registrazione: 'facebook' },
    ]);
  });

  /** @type {Array<[string, () => Promise<string[]>]>} */
  const badProofs = [
    ['no token', async () => ['anna.verdi@gmail.example', 'undefined']],
    [
      'a token of another e-mail',
      async () => ['someone.else@example.org', (await demoSignIn(s, 'google', { who: 1 })).token],
    ],
    [
      'a tampered token',
      async () => {
        // Swaps the e-mail inside the middle part and keeps the first and third parts. The posted
        // e-mail equals the altered one, so a mere comparison of e-mails would let this token
        // pass.
        const t = (await demoSignIn(s, 'google', { who: 1 })).token.split('.');
        const payload = Buffer.from(
          JSON.stringify({
            ...JSON.parse(Buffer.from(t[1], 'base64url').toString()),
            email: 'x@example.org',
          }),
        ).toString('base64url');
        return ['x@example.org', `${t[0]}.${payload}.${t[2]}`];
      },
    ],
    [
      'an expired token',
      async () => [
        'paolo.neri@gmail.example',
        issueSocialToken(
          'google',
          { sub: 'g-1002', email: 'paolo.neri@gmail.example', name: 'P' },
          Date.now() - 2 * 3600 * 1000,
        ),
      ],
    ],
    ['a session token in its place', async () => [GIULIA, (await s.login(GIULIA)).utente[0].token]],
  ];
  // Each entry is a function because the table is built before `before` has set `s`. The expired
  // case passes a time 2 * 3600 * 1000 ms, or two hours, in the past, and the last case sends a
  // genuine session token where a provider token belongs.
  for (const [name, make] of badProofs) {
    test(`the look-up with ${name} answers "E" and no record`, async () => {
      const [email, token] = await make();
      const { json } = await lookUp(s, email, token);
      assert.equal(json.header[0].tipo, 'E');
      assert.equal(json.utente, undefined);
    });
  }

  /** @type {Array<[string, Record<string, string>, string]>} */
  const refusedSignUps = [
    ["another kind than the token's", { tipo_registrazione: 'facebook' }, 'E'],
    [
      'a declined mandatory clause',
      { clauses_checkboxes: '{"check_3":1,"check_4":0,"check_5":1}' },
      'E',
    ],
    ['no phone', { phone: '' }, 'E'],
    ['no address', { address: '  ' }, 'E'],
    ['a gender other than 0 or 1', { gender: '2' }, 'E'],
    ['a birthday that is no date', { birthday: '2003-02-30' }, 'E'],
    ['no colour', { favorite_color: '' }, 'E'],
    ['the token of another e-mail', { email: 'other@example.org' }, 'E'],
  ];
  // Each entry spoils one field of an otherwise good sign-up. The address of two blanks counts as
  // empty, and 2003-02-30 has the right shape but names a day that February lacks.
  for (const [name, overrides] of refusedSignUps) {
    test(`a sign-up with ${name} is refused and stores nothing`, async () => {
      const id = await demoSignIn(s, 'google', { who: 1 });
      // Inside this callback `before` is the row count and hides the imported hook of that name.
      // Comparing counts shows that a refused sign-up leaves no row in `utenti`.
      const before = /** @type {{ n: number }} */ (
        s.app.db.prepare('SELECT count(*) AS n FROM utenti').get()
      ).n;
      const { json } = await s.post('utente_social_post', signUpFields(id, 'google', overrides));
      assert.equal(json.header[0].tipo, 'E');
      assert.equal(json.utente, undefined);
      assert.equal(
        /** @type {{ n: number }} */ (s.app.db.prepare('SELECT count(*) AS n FROM utenti').get()).n,
        before,
      );
    });
  }

  // Has to stay after the refused sign-ups: it stores the account for `who: 1`, and from then on
  // each of those cases could get its "E" merely because the e-mail is taken.
  test('an e-mail that already has an account cannot sign up again, and an odd avatar address is not kept', async () => {
    const id = await demoSignIn(s, 'google', { who: 1 });
    const first = await s.post(
      'utente_social_post',
      signUpFields(id, 'google', { avatar: 'javascript:alert(1)' }),
    );
    assert.equal(first.json.header[0].tipo, 'D');
    // The unsuitable address is replaced by an empty text and does not make the sign-up fail.
    assert.equal(first.json.utente[0].avatar, '');
    const second = await s.post('utente_social_post', signUpFields(id, 'google'));
    assert.equal(second.json.header[0].tipo, 'E');
  });

  // Uses the same script as the look-up, but without a `social_token`: the session token decides,
  // and without one the answer is "U" rather than "E".
  test("the profile form answers the bearer's own record only", async () => {
    const giulia = (await s.login(GIULIA)).utente[0];
    const own = await s.post(
      'utente_get',
      [
        ['email', GIULIA],
        ['lingua', 'it'],
      ],
      { token: giulia.token },
    );
    assert.equal(own.json.header[0].tipo, 'D');
    assert.equal(own.json.utente[0].idutenti, giulia.idutenti);
    assert.equal(
      (
        await s.post('utente_get', [
          ['email', GIULIA],
          ['lingua', 'it'],
        ])
      ).json.header[0].tipo,
      'U',
    );
  });
});

describe('demo providers', () => {
  // The token is issued by a direct call, since the sign-in route is absent here. That shows the
  // mode itself refuses a well-formed token, both in `verifySocialToken` and through the script.
  test('exist only in development mode, and outside it no social token is taken', async () => {
    const s = await startServer();
    try {
      for (const url of ['/__dev/social/signin?provider=google', '/__dev/social/signin.js']) {
        assert.equal((await s.app.inject({ method: 'GET', url })).statusCode, 404);
      }
      const token = issueSocialToken('google', {
        sub: 'g-1',
        email: 'anna.verdi@gmail.example',
        name: 'A',
      });
      assert.equal(verifySocialToken({ dev: false }, token), null);
      const { json } = await lookUp(s, 'anna.verdi@gmail.example', token);
      assert.equal(json.header[0].tipo, 'E');
    } finally {
      // `finally` closes the server even when an assertion throws, so that it does not outlive the
      // test.
      await s.close();
    }
  });

  test('the sign-in page lists the identities as text and loads only its own script', async () => {
    const s = await startServer({ dev: true });
    try {
      const page = await s.app.inject({
        method: 'GET',
        url: '/__dev/social/signin?provider=facebook&state=<x>',
      });
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
      assert.match(page.body, /Franco Gallo/);
      // The `state` value was sent as `<x>`, so finding it unchanged in the page would mean it was
      // written as markup. The next check rules out a bare `<script>` tag, while one with a `src`
      // attribute does not match the pattern.
      assert.doesNotMatch(page.body, /<x>/);
      assert.doesNotMatch(page.body, /<script>/);
      assert.equal(
        (await s.app.inject({ method: 'GET', url: '/__dev/social/signin?provider=twitter' }))
          .statusCode,
        404,
      );
      const bad = await s.app.inject({
        method: 'POST',
        url: '/__dev/social/token',
        payload: { provider: 'google', email: 'not an e-mail' },
      });
      assert.equal(bad.statusCode, 400);
      const picture = await s.app.inject({
        method: 'GET',
        url: '/__dev/social/google/g-1001/picture',
      });
      assert.equal(picture.headers['content-type'], 'image/svg+xml');
    } finally {
      await s.close();
    }
  });
});
