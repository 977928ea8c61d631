import { Injectable } from '@angular/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { SETTINGS } from '../shell/settings';
import { onPlatform } from './screen-port';

/** What the Google sign-in yields: the account's e-mail, the identity token, its picture and name. */
export interface GoogleSignIn {
  readonly email: string | null;
  readonly idToken: string | null;
  readonly imageUrl: string | null;
  readonly displayName: string | null;
}

/** What the Facebook log-in yields: its access token. */
export interface FacebookSignIn {
  readonly accessToken: string | null;
}

/** The Facebook profile of the logged-in account. */
export interface FacebookProfile {
  readonly id: string | null;
  readonly email: string | null;
  readonly name: string | null;
}

export interface GoogleSignInOptions {
  /** Empty: the provider's default of profile and e-mail. */
  readonly scopes: readonly string[];
  /** The web client of the server's project; the identity token is issued for it. */
  readonly webClientId: string;
  readonly offline: boolean;
}

/** Google and Facebook sign-in and sign-out. Every call rejects when the provider reports a failure. */
@Injectable({ providedIn: 'root', useFactory: () => onPlatform(NativeSocialLogin, WebSocialLogin) })
export abstract class SocialLoginPort {
  abstract googleLogin(options: GoogleSignInOptions): Promise<GoogleSignIn>;
  abstract facebookLogin(permissions: readonly string[]): Promise<FacebookSignIn>;
  /** A Graph query of the logged-in account, such as "/me?fields=email,name,picture.type(large)". */
  abstract facebookApi(path: string, permissions: readonly string[]): Promise<FacebookProfile>;
  abstract googleLogout(): Promise<void>;
  abstract facebookLogout(): Promise<void>;
}

/** A value as text, or null when it is none. */
export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== ''
    ? v
    : typeof v === 'number' && Number.isFinite(v)
      ? String(v)
      : null;
}

/** The fields a Graph path asks for: "/me?fields=email,name,picture.type(large)" → email, name, picture.type(large). */
export function graphFields(path: string): string[] {
  const q = path.indexOf('?');
  const params = new URLSearchParams(q >= 0 ? path.slice(q + 1) : '');
  return (params.get('fields') ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
}

/**
 * The phone's Google and Facebook sign-in (`@capgo/capacitor-social-login`). The Facebook app id
 * and client token come from the settings (and the native project files); without them only
 * Google is set up. Google runs in the plug-in's online mode, the one that hands back the
 * identity token and the profile.
 */
@Injectable()
export class NativeSocialLogin extends SocialLoginPort {
  private ready: Promise<SocialLoginPlugin> | null = null;

  /** The plug-in, loaded on first use (it stays out of the first download) and set up once. */
  private init(webClientId: string): Promise<SocialLoginPlugin> {
    if (!this.ready) {
      const facebook =
        SETTINGS.facebookAppId && SETTINGS.facebookClientToken
          ? { appId: SETTINGS.facebookAppId, clientToken: SETTINGS.facebookClientToken }
          : undefined;
      this.ready = import('@capgo/capacitor-social-login')
        .then(async ({ SocialLogin }) => {
          await SocialLogin.initialize({
            google: {
              webClientId,
              // iOS sets Google up only with its own client id; the token is still for the web one.
              ...(SETTINGS.googleIosClientId ? { iOSClientId: SETTINGS.googleIosClientId } : {}),
              iOSServerClientId: webClientId,
              mode: 'online',
            },
            ...(facebook ? { facebook } : {}),
          });
          return SocialLogin;
        })
        .catch((err: unknown) => {
          this.ready = null;
          throw err;
        });
    }
    return this.ready;
  }

  async googleLogin(options: GoogleSignInOptions): Promise<GoogleSignIn> {
    const SocialLogin = await this.init(options.webClientId);
    const { result } = await SocialLogin.login({
      provider: 'google',
      options: { scopes: options.scopes.length ? [...options.scopes] : undefined },
    });
    if (result.responseType !== 'online') throw new Error('Google sign-in gave no identity');
    return {
      email: textOrNull(result.profile.email),
      idToken: textOrNull(result.idToken),
      imageUrl: textOrNull(result.profile.imageUrl),
      displayName: textOrNull(result.profile.name),
    };
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookSignIn> {
    const SocialLogin = await this.init(SETTINGS.googleWebClientId);
    const { result } = await SocialLogin.login({
      provider: 'facebook',
      options: { permissions: [...permissions] },
    });
    return { accessToken: textOrNull(result.accessToken?.token) };
  }

  async facebookApi(path: string, _permissions: readonly string[]): Promise<FacebookProfile> {
    const SocialLogin = await this.init(SETTINGS.googleWebClientId);
    const fields = graphFields(path);
    const { profile } = await SocialLogin.providerSpecificCall({
      call: 'facebook#getProfile',
      options: { fields: fields.includes('id') ? fields : ['id', ...fields] },
    });
    return {
      id: textOrNull(profile?.id),
      email: textOrNull(profile?.email),
      name: textOrNull(profile?.name),
    };
  }

  async googleLogout(): Promise<void> {
    const SocialLogin = await this.init(SETTINGS.googleWebClientId);
    await SocialLogin.logout({ provider: 'google' });
  }

  async facebookLogout(): Promise<void> {
    const SocialLogin = await this.init(SETTINGS.googleWebClientId);
    await SocialLogin.logout({ provider: 'facebook' });
  }
}

/** Where the browser build finds the stand-in's demo providers. */
export const DEMO_PROVIDER_PATH = '/__dev/social/';

/** How long the browser waits for the demo provider page before it gives up. */
export const DEMO_SIGNIN_TIMEOUT_MS = 5 * 60 * 1000;

interface DemoResult {
  readonly email?: unknown;
  readonly name?: unknown;
  readonly picture?: unknown;
  readonly token?: unknown;
  readonly id?: unknown;
}

/**
 * In the browser the stand-in back-end plays both providers: its sign-in page opens in a
 * window of its own, the person picks a demo identity, and the page hands the identity and its
 * signed token back by a message to this window. Only a message from the app's own origin,
 * from that window and carrying the request's random state, is taken.
 */
@Injectable()
export class WebSocialLogin extends SocialLoginPort {
  private facebookToken: string | null = null;

  googleLogin(options: GoogleSignInOptions): Promise<GoogleSignIn> {
    return this.signIn('google', { client_id: options.webClientId }).then((r) => ({
      email: textOrNull(r.email),
      idToken: textOrNull(r.token),
      imageUrl: textOrNull(r.picture),
      displayName: textOrNull(r.name),
    }));
  }

  facebookLogin(_permissions: readonly string[]): Promise<FacebookSignIn> {
    return this.signIn('facebook', {}).then((r) => {
      this.facebookToken = textOrNull(r.token);
      return { accessToken: this.facebookToken };
    });
  }

  async facebookApi(path: string, _permissions: readonly string[]): Promise<FacebookProfile> {
    if (!this.facebookToken) throw new Error('Not logged in to Facebook');
    const q = path.indexOf('?');
    const res = await fetch(DEMO_PROVIDER_PATH + 'graph/me' + (q >= 0 ? path.slice(q) : ''), {
      headers: { Authorization: 'Bearer ' + this.facebookToken },
      credentials: 'same-origin',
    });
    if (!res.ok) throw new Error('Graph query failed (' + res.status + ')');
    const body = (await res.json()) as DemoResult;
    return { id: textOrNull(body.id), email: textOrNull(body.email), name: textOrNull(body.name) };
  }

  async googleLogout(): Promise<void> {
    // The demo provider keeps no session.
  }

  async facebookLogout(): Promise<void> {
    this.facebookToken = null;
  }

  private signIn(
    provider: 'google' | 'facebook',
    extra: Record<string, string>,
  ): Promise<DemoResult> {
    const state = randomState();
    const query = new URLSearchParams({ provider, state, ...extra });
    // Opened in the same step as the tap, so that the browser lets the window open.
    const win = window.open(
      DEMO_PROVIDER_PATH + 'signin?' + query.toString(),
      'standin-social-' + provider,
      'popup,width=480,height=640',
    );
    if (!win) return Promise.reject(new Error('The sign-in window could not open'));
    return new Promise<DemoResult>((resolve, reject) => {
      const done = (fn: () => void) => {
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
        clearTimeout(timeout);
        fn();
      };
      const onMessage = (ev: MessageEvent) => {
        if (ev.origin !== window.location.origin || ev.source !== win) return;
        const data = ev.data as {
          type?: unknown;
          state?: unknown;
          result?: unknown;
          cancelled?: unknown;
        } | null;
        if (!data || data.type !== 'standin-social' || data.state !== state) return;
        if (data.cancelled || typeof data.result !== 'object' || data.result === null)
          done(() => reject(new Error('Sign-in cancelled')));
        else done(() => resolve(data.result as DemoResult));
      };
      window.addEventListener('message', onMessage);
      const watch = setInterval(() => {
        if (win.closed) done(() => reject(new Error('Sign-in window closed')));
      }, 500);
      const timeout = setTimeout(
        () => done(() => reject(new Error('Sign-in timed out'))),
        DEMO_SIGNIN_TIMEOUT_MS,
      );
    });
  }
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
