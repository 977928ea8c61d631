import { Directive, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowUp, home } from 'ionicons/icons';
import { Position } from '../services/position';
import { WholeListScreen } from './whole-list';

/**
 * The listings the server features in a section, whole, for everyone (guests included). The
 * position is read silently before each load: with none known the list is asked without one.
 * Push messages and inbox rows are the only way here.
 */
@Directive()
export abstract class FeaturedScreen extends WholeListScreen {
  protected readonly listKind = 'featured';
  protected readonly titleKey = () => 'label_in_evidenza';

  private readonly position = inject(Position);

  constructor() {
    super();
    addIcons({ home, arrowUp });
  }

  protected load(): Promise<void> {
    return this.doRefresh();
  }

  /** The silent read: no dialog, and the request goes with or without a position. */
  protected async readPosition() {
    return { send: true, found: await this.position.get() };
  }
}
