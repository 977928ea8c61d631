import { Injectable } from '@angular/core';
import { PushChannel, PushHandlers, PushOptions, PushPayload, PushPort } from './push';

/**
 * A push client the test drives: it registers and delivers only when told to. Like a client
 * that never drops a listener, it hands every event to every initialisation it was given, so a
 * test sees whether the app ignores the earlier ones.
 */
@Injectable()
export class FakePush extends PushPort {
  readonly channels: PushChannel[] = [];
  readonly starts: PushOptions[] = [];
  permission = true;
  failChannel = false;
  private readonly handlers: PushHandlers[] = [];

  async createChannel(channel: PushChannel): Promise<void> {
    if (this.failChannel) throw new Error('no channel');
    this.channels.push(channel);
  }
  async permitted(): Promise<boolean> {
    return this.permission;
  }
  async start(options: PushOptions, handlers: PushHandlers): Promise<void> {
    this.starts.push(options);
    this.handlers.push(handlers);
  }

  /** The push service reports a registration id. */
  register(id: string): void {
    for (const h of this.handlers) h.registration(id);
  }
  /** A message arrives. */
  deliver(payload: PushPayload): void {
    for (const h of this.handlers) h.notification(payload);
  }
}
