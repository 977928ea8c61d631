/*
 * Plays Google and Facebook sign-in without a provider. Every method first adds its name to one
 * shared log, the sign-in and profile calls then keep an argument, and only after that does the
 * call answer from the public fields or reject. A test fills those fields before the call, and can
 * still check the log and the arguments of a call that failed.
 */
import { Injectable } from '@angular/core';
import {
  FacebookProfile,
  FacebookSignIn,
  GoogleSignIn,
  GoogleSignInOptions,
  SocialLoginPort,
} from './social-login';

/** Sign-in results set by the test; a result left null makes the call fail. */
@Injectable()
export class FakeSocialLogin extends SocialLoginPort {
  google: GoogleSignIn | null = null;
  facebook: FacebookSignIn | null = null;
  profile: FacebookProfile | null = null;
  /**
   * One switch for both log-outs; they reject only after they are logged.
   */
  failLogout = false;
  readonly calls: string[] = [];
  googleOptions: GoogleSignInOptions | null = null;
  facebookPermissions: readonly string[] = [];
  graphPath = '';

  async googleLogin(options: GoogleSignInOptions): Promise<GoogleSignIn> {
    this.calls.push('googleLogin');
    this.googleOptions = options;
    if (!this.google) throw new Error('google failed');
    return this.google;
  }
  async facebookLogin(permissions: readonly string[]): Promise<FacebookSignIn> {
    this.calls.push('facebookLogin');
    this.facebookPermissions = permissions;
    if (!this.facebook) throw new Error('facebook failed');
    return this.facebook;
  }
  /**
   * Leaves out the port's second parameter, so the permissions of a profile query are not
   * recorded.
   */
  async facebookApi(path: string): Promise<FacebookProfile> {
    this.calls.push('facebookApi');
    this.graphPath = path;
    if (!this.profile) throw new Error('graph failed');
    return this.profile;
  }
  async googleLogout(): Promise<void> {
    this.calls.push('googleLogout');
    if (this.failLogout) throw new Error('logout failed');
  }
  async facebookLogout(): Promise<void> {
    this.calls.push('facebookLogout');
    if (this.failLogout) throw new Error('logout failed');
  }
}
