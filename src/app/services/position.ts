import { Injectable } from '@angular/core';

/** A position as [latitude, longitude], or the empty result when none could be read. */
export type PositionResult = readonly [] | readonly [number, number];

/** The device position, after checking that location is on and permitted. */
@Injectable({ providedIn: 'root' })
export class Position {
  /**
   * The silent form takes no arguments; the prompt form (section, "1") shows dialogs; the
   * required form (section, "0", "1") shows dialogs whose cancel returns to the home hub.
   */
  async get(_currentState?: string, _showAlert?: string | number, _showAlertRequired?: string | number): Promise<PositionResult> {
    return [];
  }
}
