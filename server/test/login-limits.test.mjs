// Log-in under attack: failures counted per client and per (address, client), the hashing gate's clean lane,
// IPv6 clients counted per /64, and sign-up refusals of existing addresses counted as recovery requests.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { clientKey } from '../lib/throttle.mjs';
import { DEMO_PASSWORD, MARCO, encodeForm, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

const ALL_CLAUSES = '{"check_3":1,"check_4":1,"check_5":1}';
/**
 * The expected texts are the English ones because the requests in this suite send "en" as their
 * language.
 */
const TOO_MANY = 'Too many attempts: please try again in a few minutes';
const WRONG = 'Wrong e-mail or password';

/** A log-in from a given client address; answers [tipo, messaggio]. */
async function loginFrom(
  /** @type {import('../test-support/server.mjs').TestServer} */ s,
  /** @type {string} */ ip,
  /** @type {string} */ email,
  /** @type {string} */ password,
) {
  // `inject` hands the request to the application without a network connection, which lets each
  // call choose its client address. The form is encoded here because the body is passed on as
  // given.
  const res = await s.app.inject({
    method: 'POST',
    url: '/ws/utente_login_get.php',
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeForm([
      ['email', email],
      ['lingua', 'en'],
      ['password', password],
      ['tipo_login', 'app'],
    ]),
  });
  const h = res.json().header[0];
  return [h.tipo, h.messaggio];
}

describe('failed log-ins', () => {
  /** @type {TestServer} */
  let s;
  before(async () => {
    // The limit for the pair of address and client lies below the one for the client alone. Ten
    // failures on one address therefore trip the first limit, while the second is reached only by
    // failures spread over several addresses, as in the IPv6 test.
    s = await startServer({
      limits: {
        loginAddressClient: { max: 10, windowMs: 60_000 },
        loginClient: { max: 12, windowMs: 60_000 },
      },
    });
  });
  after(() => s.close());

  test("ten wrong passwords for someone else's address lock out only the client that sent them", async () => {
    const attacker = '198.51.100.7';
    // The tenth failure is still answered as a wrong password; the refusal begins with the attempt
    // after it.
    for (let i = 0; i < 10; i++)
      assert.deepEqual(await loginFrom(s, attacker, MARCO, 'sbagliata-0'), ['U', WRONG]);
    // the owner, from a client without failures, logs in
    assert.equal((await loginFrom(s, '203.0.113.9', MARCO, DEMO_PASSWORD))[0], 'D');
    // the failing client is answered at once, even with the right password
    assert.deepEqual(await loginFrom(s, attacker, MARCO, DEMO_PASSWORD), ['U', TOO_MANY]);
  });

  test('the addresses of one IPv6 /64 count as one client', async () => {
    const rows = [
      ['2001:db8:7:1::1', 'U', WRONG],
      ['2001:db8:7:1::2', 'U', WRONG],
      ['2001:db8:7:1:ffff::3', 'U', WRONG],
    ];
    // The twelve failures rotate over three addresses, four from each, and name a new account
    // every time. Only a count kept for the whole /64 reaches 12, since each account has failed
    // just once.
    for (let i = 0; i < 12; i++)
      assert.deepEqual(
        await loginFrom(s, rows[i % 3][0], `nessuno${i}@studenti.example`, 'x-x-x-x-x'),
        ['U', WRONG],
      );
    for (const [ip] of rows)
      assert.deepEqual(await loginFrom(s, ip, MARCO, DEMO_PASSWORD), ['U', TOO_MANY], ip);
    // the next /64 is another client
    assert.equal((await loginFrom(s, '2001:db8:7:2::1', MARCO, DEMO_PASSWORD))[0], 'D');
  });

  test('client keys: IPv4 as it is, IPv4-mapped IPv6 as IPv4, IPv6 by its /64', () => {
    // The last two rows show the normal form: letters become lower case, leading zeros go, and
    // "::" is written out as zero groups where it falls within the first four.
    const cases = [
      ['192.0.2.1', '192.0.2.1'],
      ['::ffff:192.0.2.1', '192.0.2.1'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002::9', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
    ];
    for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  });
});

describe('the hashing gate under a flood of wrong passwords', () => {
  test('a clean client with the right password is checked, never refused because the queue is full', async () => {
    // One password is hashed at a time and two may wait, so a handful of requests fills the gate.
    // The client limit of 1000 keeps the refusals below from coming out of the failure count.
    const s = await startServer({
      hashing: { concurrent: 1, queued: 2 },
      limits: { loginClient: { max: 1000, windowMs: 60_000 } },
    });
    try {
      // 35 failing clients, each with one failure already, keep the queue full
      const attackers = Array.from({ length: 35 }, (_, i) => `198.51.100.${i + 1}`);
      // These log-ins run one after another, so that each gets through the small queue and really
      // leaves a failure behind. Without it the clients would still count as clean.
      for (const ip of attackers) await loginFrom(s, ip, 'nessuno@studenti.example', 'x-x-x-x-x');
      // The 105 requests are started without waiting, and the owners' six follow while the flood
      // is still pending. Awaiting the flood here would empty the queue before the owners arrive.
      const flood = attackers.flatMap((ip) =>
        Array.from({ length: 3 }, () => loginFrom(s, ip, 'nessuno@studenti.example', 'x-x-x-x-x')),
      );
      // Each owner request comes from a client of its own without failures. Six are more than the
      // one running and two waiting places, so they pass only if clean clients are not turned away
      // by a full queue.
      const owners = Array.from({ length: 6 }, (_, i) =>
        loginFrom(s, `203.0.113.${i + 1}`, MARCO, DEMO_PASSWORD),
      );
      const floodAnswers = await Promise.all(flood);
      const ownerAnswers = await Promise.all(owners);
      assert.deepEqual(
        ownerAnswers.map(([tipo]) => tipo),
        Array(6).fill('D'),
      );
      // the failing clients beyond the queue were refused at once
      assert.ok(floodAnswers.filter(([, m]) => m === TOO_MANY).length > 90);
    } finally {
      await s.close();
    }
  });
});

describe('sign-up for an address that has an account', () => {
  test("counts against the client's recovery limit, never against the address", async () => {
    // Sign-ups are given ample room, so the refusal after three attempts can only come from the
    // recovery limits.
    const s = await startServer({
      limits: {
        signupClient: { max: 100, windowMs: 60_000 },
        recoveryClient: { max: 3, windowMs: 60_000 },
        recoveryAddress: { max: 3, windowMs: 60_000 },
      },
    });
    try {
      const signUp = (/** @type {string} */ ip, /** @type {string} */ email) =>
        s.app
          .inject({
            method: 'POST',
            url: '/ws/utente_post.php',
            remoteAddress: ip,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: encodeForm(
              Object.entries({
                email,
                lingua: 'en',
                password: 'segreta-2027',
                name: 'Nuovo Studente',
                phone: '+39 333 1234567',
                address: 'Via Zamboni 33, Bologna',
                gender: '0',
                birthday: '2004-02-29',
                favorite_color: '#43a047',
                clauses_checkboxes: ALL_CLAUSES,
                appversion: '2.0.2',
              }),
            ),
          })
          .then((r) => r.json().header[0].messaggio);
      const recover = (/** @type {string} */ ip) =>
        s.app
          .inject({
            method: 'POST',
            url: '/ws/recupero_password_get.php',
            remoteAddress: ip,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: encodeForm([
              ['email', MARCO],
              ['lingua', 'en'],
            ]),
          })
          .then((r) => r.json().header[0].messaggio);
      const prober = '198.51.100.50';
      const exists = 'An account with this e-mail address already exists';
      // The awaits in the array run in turn, so these are three separate attempts, and together
      // they use up the client's recovery allowance of 3.
      assert.deepEqual(
        [await signUp(prober, MARCO), await signUp(prober, MARCO), await signUp(prober, MARCO)],
        [exists, exists, exists],
      );
      assert.equal(await signUp(prober, MARCO), TOO_MANY);
      // This client has not asked for a recovery before, so the refusal shows that its sign-ups
      // were counted as such.
      assert.equal(await recover(prober), TOO_MANY);
      // new addresses still sign up from that client, and the owner still recovers from another
      assert.equal(
        await signUp(prober, `nuovo.${Date.now()}@studenti.example`),
        'You have signed up: welcome!',
      );
      // Marco's address has been named in four sign-ups by now. Had they counted against the
      // address, its limit of 3 would refuse this request as well.
      assert.match(await recover('203.0.113.77'), /^If the address belongs to an account/);
    } finally {
      await s.close();
    }
  });
});
