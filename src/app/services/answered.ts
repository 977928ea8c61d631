import { Injectable, inject } from '@angular/core';
import { Header } from './header';
import { Loading } from './loading';
import type { WsAnswer } from './ws';

/**
 * The common road of a request: send it, put its header through the answer-header check, and
 * yield the answer only when the kind is "D". On every other outcome (no usable answer, any other
 * kind) the busy overlay is removed and null is yielded; on "D" the overlay is left to the caller.
 */
@Injectable({ providedIn: 'root' })
export class Answered {
  private readonly header = inject(Header);
  private readonly loading = inject(Loading);

  async send(request: () => Promise<WsAnswer>): Promise<WsAnswer | null> {
    const kind = await this.kind(request);
    if (kind?.tipo === 'D') return kind.answer;
    this.loading.hide();
    return null;
  }

  /**
   * Sends and checks, and yields the answer with its kind; null when no usable answer came. The
   * overlay is left as it is.
   */
  async kind(request: () => Promise<WsAnswer>): Promise<{ answer: WsAnswer; tipo: string } | null> {
    let answer: WsAnswer;
    try {
      answer = await request();
    } catch {
      // logged by the request
      return null;
    }
    return { answer, tipo: await this.header.check(answer.header[0]) };
  }
}
