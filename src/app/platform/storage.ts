import { Injectable } from '@angular/core';

/** Key-value records of the app, kept as text in the web view's storage. */
export abstract class StoragePort {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

/** The web view's localStorage, on phones and in the browser alike. */
@Injectable()
export class WebStorage extends StoragePort {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (err) {
      console.log('Storage write failed for ' + key, err);
    }
  }
  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      /* nothing stored, nothing to remove */
    }
  }
}
