/**
 * Reactions a screen may implement. Loaded runs once, when the screen is built; before enter,
 * enter and after enter run on every entry (a held screen shown again included); discarded runs
 * when an uncached screen is dropped after being left.
 */
export interface ScreenLifecycle {
  viewLoaded?(): void;
  viewBeforeEnter?(): void;
  viewEnter?(): void;
  viewAfterEnter?(): void;
  viewDiscarded?(): void;
}

type Reaction = keyof ScreenLifecycle;

export function runReaction(screen: unknown, reaction: Reaction): void {
  const fn = (screen as ScreenLifecycle | null)?.[reaction];
  if (typeof fn !== 'function') return;
  try {
    fn.call(screen);
  } catch (err) {
    console.error(`Screen reaction ${reaction} failed`, err);
  }
}
