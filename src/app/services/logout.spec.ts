/*
 * Checks that a log-out ends the session in a fixed order, whatever kind of account was stored,
 * and even when the provider's sign-out fails. Navigation, badges and the device record are stubs
 * writing to one shared `steps` list, which makes their relative order visible. The user record,
 * session state and bearer header are checked by their values afterwards. The device record is
 * sent after `logout` has returned, so cases that look for it have to wait.
 */
import { TestBed } from '@angular/core/testing';
import { SocialLoginPort } from '../platform/social-login';
import { FakeSocialLogin } from '../platform/social-login.fake';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { SecureStoragePort, WebSecureStorage } from '../platform/secure-storage';
import { StateNav } from '../shell/nav';
import { BadgesSet } from './badges';
import { BearerHeader } from './bearer';
import { Logout } from './logout';
import { PushDevicePut } from './push-device-put';
import { UserStore, type Utente } from './user-store';
import { SessionState } from './utente-status';

function setUp(stored: Utente | null) {
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: StoragePort, useClass: FakeStorage },
      { provide: SecureStoragePort, useClass: WebSecureStorage },
      { provide: SocialLoginPort, useClass: FakeSocialLogin },
      {
        provide: StateNav,
        useValue: {
          clearHistory: () => steps.push('clearHistory'),
          clearCache: () => steps.push('clearCache'),
          nextViewRoot: () => steps.push('nextViewRoot'),
          // The comma expression records the move and then yields true as the result of the
          // navigation.
          go: async (s: string) => (steps.push('go ' + s), true),
        },
      },
      { provide: BadgesSet, useValue: { reset: () => steps.push('badges reset') } },
      {
        provide: PushDevicePut,
        useValue: {
          // Recorded so that a plain send in place of `repost` would break the exact list of
          // steps.
          deviceput: () => steps.push('deviceput'),
          repost: async () => void steps.push('repost'),
        },
      },
    ],
  });
  if (stored) TestBed.inject(UserStore).write(stored);
  // A token is set even with nobody stored, so that finding null later shows it was removed.
  TestBed.inject(BearerHeader).set('tok');
  return {
    logout: TestBed.inject(Logout),
    steps,
    social: TestBed.inject(SocialLoginPort) as FakeSocialLogin,
  };
}

describe('Logout.logout', () => {
  it.each<[string, string[]]>([
    ['google', ['googleLogout']],
    ['facebook', ['facebookLogout']],
    ['email', []],
  ])(
    'a %s account: signs out of its provider only, then ends the session in order',
    async (kind, social) => {
      const {
        logout,
        steps,
        social: fake,
      } = setUp({
        idutenti: 1,
        email: 'a@example.org',
        token: 'tok',
        LOGGATO: 1,
        tipo_registrazione: kind,
      });
      logout.logout();
      // The provider is read from the stored user, so the sign-out has to come before the record
      // is cleared; in the other order this list would be empty.
      expect(fake.calls).toEqual(social);
      expect(TestBed.inject(StoragePort).get('utente')).toBe('');
      expect(TestBed.inject(SessionState).utente()).toEqual({});
      expect(TestBed.inject(BearerHeader).value()).toBeNull();
      // The device record's code loads on first use: it is sent again just after the move home.
      await vi.waitFor(() => expect(steps).toContain('repost'));
      // `go` is called before the import can settle, which is why "repost" comes last.
      expect(steps).toEqual([
        'clearHistory',
        'clearCache',
        'nextViewRoot',
        'badges reset',
        'go app.home',
        'repost',
      ]);
    },
  );

  it('with nobody stored runs every step but the sign-out', () => {
    const { logout, steps, social } = setUp(null);
    logout.logout();
    expect(social.calls).toEqual([]);
    expect(steps).toContain('go app.home');
  });

  it('goes on when the social sign-out fails', async () => {
    // Captures the failure message for the check below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { logout, steps, social } = setUp({
      idutenti: 1,
      email: 'a@example.org',
      token: 'tok',
      tipo_registrazione: 'google',
    });
    social.failLogout = true;
    logout.logout();
    // The sign-out's rejection and the import both settle after `logout` returns; a timer turn
    // lets their handlers run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps.slice(-2)).toEqual(['go app.home', 'repost']);
    expect(log).toHaveBeenCalledWith('Social sign-out failed', 'logout failed');
    log.mockRestore();
  });
});
