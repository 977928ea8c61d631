/*
 * Keeps the records in a public map, which a test can fill or read directly; a missing key gives
 * null.
 */
import { Injectable } from '@angular/core';
import { StoragePort } from './storage';

@Injectable()
export class FakeStorage extends StoragePort {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}
