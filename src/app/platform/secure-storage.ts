import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The platform's protected store for secrets (the session token). */
export abstract class SecureStoragePort {
  /** False where the platform has nothing safer than the web view's storage. */
  abstract readonly available: boolean;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Keychain on iOS, the Keystore-backed store on Android. */
@Injectable()
export class NativeSecureStorage extends SecureStoragePort {
  readonly available = true;
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** A browser has no protected store. */
@Injectable()
export class WebSecureStorage extends SecureStoragePort {
  readonly available = false;
  async get(): Promise<string | null> {
    return null;
  }
  async set(): Promise<void> {}
  async remove(): Promise<void> {}
}
