/*
 * Keeps the badge in memory: set stores and logs the number after badgeCount has cleaned it, clear
 * logs a 0.
 */
import { Injectable } from '@angular/core';
import { BadgePort, badgeCount } from './badge';

@Injectable()
export class FakeBadge extends BadgePort {
  /** The number on the icon now (0: none). */
  count = 0;
  readonly calls: number[] = [];
  async set(count: number): Promise<void> {
    this.count = badgeCount(count);
    this.calls.push(this.count);
  }
  async clear(): Promise<void> {
    this.count = 0;
    this.calls.push(0);
  }
}
