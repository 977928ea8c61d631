import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';

/**
 * Shows its element in the page's top layer (a manual popover), above every screen, modal and
 * overlay and clipped by no container. With an anchor the element follows it, placed under it
 * (or `raise` pixels higher) at its width; without one it keeps its own placement (a layer over
 * the whole screen), and with a hole the area of that element is cut out of it, so that taps
 * there reach what lies beneath. A change of `restack` puts it on top of the other top-layer
 * elements again.
 * Where the web view has no popovers the element stays where the page puts it.
 */
@Directive({ selector: '[appTopLayer]', host: { class: 'top-layer' } })
export class TopLayer {
  readonly anchor = input<HTMLElement | null>(null);
  readonly raise = input<number>(0);
  readonly hole = input<HTMLElement | null>(null);
  readonly restack = input<unknown>(undefined);

  private readonly el = inject(ElementRef).nativeElement as HTMLElement;
  private frame = 0;
  private shown = false;

  constructor() {
    afterNextRender(() => {
      if (typeof this.el.showPopover !== 'function') return;
      this.el.setAttribute('popover', 'manual');
      this.el.showPopover();
      this.shown = true;
      this.follow();
    });
    effect(() => {
      this.restack();
      if (!this.shown) return;
      this.el.hidePopover();
      this.el.showPopover();
    });
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(this.frame));
  }

  /**
   * Keeps the element against its anchor, and its hole over the hole's element, while the page
   * scrolls, resizes or the keyboard opens.
   */
  private follow(): void {
    const anchor = this.anchor();
    const hole = this.hole();
    if (!anchor && !hole) return;
    let last = '';
    const place = () => {
      const a = anchor?.getBoundingClientRect();
      const h = hole?.getBoundingClientRect();
      const key = JSON.stringify([a, h, this.raise()]);
      if (key !== last) {
        last = key;
        if (a) {
          this.el.style.left = `${a.left}px`;
          this.el.style.top = `${a.bottom - this.raise()}px`;
          this.el.style.width = `${a.width}px`;
        }
        if (h) this.el.style.clipPath = cutOut(h);
      }
      this.frame = requestAnimationFrame(place);
    };
    place();
  }
}

/** A clip path of the whole element less one rectangle of the screen (the element covers the screen). */
function cutOut(r: DOMRect): string {
  const [x1, y1, x2, y2] = [r.left, r.top, r.right, r.bottom].map((n) => `${n}px`);
  return `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${x1} ${y1}, ${x2} ${y1}, ${x2} ${y2}, ${x1} ${y2}, ${x1} ${y1})`;
}
