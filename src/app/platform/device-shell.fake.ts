/*
 * Replaces the start-up's device facilities with in-memory ones. The splash, status bar and
 * keyboard fakes record what they were told, while the network and app-event fakes hold listeners
 * that a test triggers by hand. Listeners run synchronously in the order they were registered, and
 * a trigger before registration reaches nobody.
 */
import { Injectable } from '@angular/core';
import {
  AppEventsPort,
  KeyboardPort,
  NetworkPort,
  SplashPort,
  StatusBarPort,
} from './device-shell';

@Injectable()
export class FakeSplash extends SplashPort {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}
@Injectable()
export class FakeStatusBar extends StatusBarPort {
  available = true;
  color = '';
  /**
   * Undefined until the first call, which tells "never set" apart from "set to false".
   */
  overlay: boolean | undefined;
  async setColor(color: string): Promise<void> {
    this.color = color;
  }
  async setOverlaysPage(overlay: boolean): Promise<void> {
    this.overlay = overlay;
  }
}
@Injectable()
export class FakeKeyboard extends KeyboardPort {
  available = true;
  accessoryBar: boolean[] = [];
  async setAccessoryBar(visible: boolean): Promise<void> {
    this.accessoryBar.push(visible);
  }
}
@Injectable()
export class FakeNetwork extends NetworkPort {
  private listeners: ((online: boolean) => void)[] = [];
  /**
   * Not tied to emit: after emit(false) this still reads "wifi" unless the test changes it too.
   */
  type = 'wifi';
  async connectionType(): Promise<string> {
    return this.type;
  }
  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }
  emit(online: boolean): void {
    for (const l of this.listeners) l(online);
  }
}
@Injectable()
export class FakeAppEvents extends AppEventsPort {
  private resume: (() => void)[] = [];
  private back: (() => void)[] = [];
  onResume(listener: () => void): void {
    this.resume.push(listener);
  }
  onBackButton(listener: () => void): void {
    this.back.push(listener);
  }
  fireResume(): void {
    for (const l of this.resume) l();
  }
  pressBack(): void {
    for (const l of this.back) l();
  }
}
