import { Injectable, inject } from '@angular/core';
import { Header } from './header';
import { Loading } from './loading';
import type { WsAnswer } from './ws';

/**
 * The common road of a request: send it, put its header through the answer-header check, and go
 * on with the answer only when the kind is "D". A failed request has logged itself already.
 */
@Injectable({ providedIn: 'root' })
export class Answered {
  private readonly header = inject(Header);
  private readonly loading = inject(Loading);

  /** The answer with the kind its header gave; null when no usable answer came. */
  async kind(send: () => Promise<WsAnswer>): Promise<{ answer: WsAnswer; tipo: string } | null> {
    let answer: WsAnswer;
    try {
      answer = await send();
    } catch {
      return null;
    }
    return { answer, tipo: await this.header.check(answer.header[0]) };
  }

  /** The answer on "D"; null on any other outcome. The busy overlay is left as it is. */
  async done(send: () => Promise<WsAnswer>): Promise<WsAnswer | null> {
    const checked = await this.kind(send);
    return checked?.tipo === 'D' ? checked.answer : null;
  }

  /** The answer on "D", the overlay left to the caller; on any other outcome the overlay goes and null. */
  async doneOrHide(send: () => Promise<WsAnswer>): Promise<WsAnswer | null> {
    const answer = await this.done(send);
    if (!answer) this.loading.hide();
    return answer;
  }
}
