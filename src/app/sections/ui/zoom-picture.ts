import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';

// A picture at the full width of its area that the user zooms and moves in both directions: two
// fingers pinch (the point between them stays under them), one finger or the mouse drags, a
// double tap or double click zooms in to 3× at that point and back out to 1×, the wheel scrolls
// and a pinch on a touchpad (the wheel with Ctrl) zooms. The page itself never zooms: the area
// takes every touch, and the picture moves by a transform.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** The zoom a double tap goes to. */
export const TAP_ZOOM = 3;
/** Two taps this close in time (ms) and place (px) are a double tap. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 12;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the picture stands: its zoom and the offset of its top-left corner in the area. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The area's and the unzoomed picture's sizes. */
export interface ZoomBox {
  readonly width: number;
  readonly height: number;
  readonly pictureHeight: number;
}

export const clampScale = (s: number) =>
  Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(s) ? s : MIN_ZOOM));

/**
 * Keeps the zoomed picture over the area: no gap at the left or right, none at the top or bottom
 * while it is taller than the area (a shorter one stays at the top).
 */
export function clampView(view: ZoomView, box: ZoomBox): ZoomView {
  const scale = clampScale(view.scale);
  const width = box.width * scale;
  const height = box.pictureHeight * scale;
  const within = (v: number, span: number, room: number) =>
    span <= room ? 0 : Math.min(0, Math.max(room - span, v));
  return { scale, x: within(view.x, width, box.width), y: within(view.y, height, box.height) };
}

/** The view after zooming to `scale` with the area point `at` holding the same picture point. */
export function zoomAround(view: ZoomView, scale: number, at: Point, box: ZoomBox): ZoomView {
  const next = clampScale(scale);
  const px = (at.x - view.x) / view.scale;
  const py = (at.y - view.y) / view.scale;
  return clampView({ scale: next, x: at.x - px * next, y: at.y - py * next }, box);
}

const AT_REST: ZoomView = { scale: 1, x: 0, y: 0 };

@Component({
  selector: 'app-zoom-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      #area
      class="zoom-area"
      data-testid="zoom-area"
      [attr.data-scale]="view().scale"
      (pointerdown)="down($event)"
      (pointermove)="move($event)"
      (pointerup)="up($event)"
      (pointercancel)="up($event)"
      (wheel)="wheel($event)"
      (dblclick)="$event.preventDefault()"
    >
      <img
        #picture
        [src]="src()"
        alt=""
        draggable="false"
        [style.transform]="transform()"
        (load)="settle()"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .zoom-area {
      position: relative;
      overflow: hidden;
      width: 100%;
      height: 100%;
      touch-action: none;
      user-select: none;
      cursor: grab;
    }
    .zoom-area img {
      display: block;
      width: 100%;
      transform-origin: 0 0;
      will-change: transform;
    }
  `,
})
export class ZoomPictureFrame {
  readonly src = input<string | null>(null);

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');

  protected readonly view = signal<ZoomView>(AT_REST);
  protected readonly transform = computed(() => {
    const v = this.view();
    return `translate(${v.x}px, ${v.y}px) scale(${v.scale})`;
  });

  private readonly pointers = new Map<number, Point>();
  /** The pinch under way: the fingers' distance and the view when it started. */
  private pinch: { distance: number; view: ZoomView; mid: Point } | null = null;
  /** The last tap's time and place, for a double tap; where the press began and whether it moved. */
  private lastTap: { time: number; at: Point } | null = null;
  private pressAt: Point | null = null;
  private moved = false;

  private box(): ZoomBox {
    const area = this.area().nativeElement;
    return {
      width: area.clientWidth,
      height: area.clientHeight,
      pictureHeight: this.picture().nativeElement.offsetHeight,
    };
  }

  private point(e: PointerEvent | WheelEvent): Point {
    const r = this.area().nativeElement.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private pinchOf(view: ZoomView): { distance: number; view: ZoomView; mid: Point } | null {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return null;
    return {
      distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      view,
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  }

  /** A new picture (or its size known): back to the whole picture at the full width. */
  settle(): void {
    this.view.set(clampView(AT_REST, this.box()));
  }

  protected down(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    this.area().nativeElement.setPointerCapture?.(e.pointerId);
    this.pointers.set(e.pointerId, this.point(e));
    if (this.pointers.size === 1) {
      this.pressAt = this.point(e);
      this.moved = false;
    } else {
      this.moved = true;
      this.pinch = this.pinchOf(this.view());
    }
  }

  protected move(e: PointerEvent): void {
    const before = this.pointers.get(e.pointerId);
    if (!before) return;
    e.preventDefault();
    const now = this.point(e);
    this.pointers.set(e.pointerId, now);
    if (this.pressAt && Math.hypot(now.x - this.pressAt.x, now.y - this.pressAt.y) > TAP_SLOP_PX)
      this.moved = true;
    const box = this.box();
    if (this.pointers.size >= 2 && this.pinch) {
      const current = this.pinchOf(this.pinch.view);
      if (!current) return;
      const start = this.pinch;
      const scale = clampScale(start.view.scale * (current.distance / start.distance));
      // The picture point that was under the fingers' middle follows it.
      const px = (start.mid.x - start.view.x) / start.view.scale;
      const py = (start.mid.y - start.view.y) / start.view.scale;
      this.view.set(
        clampView({ scale, x: current.mid.x - px * scale, y: current.mid.y - py * scale }, box),
      );
      return;
    }
    const v = this.view();
    this.view.set(
      clampView({ scale: v.scale, x: v.x + now.x - before.x, y: v.y + now.y - before.y }, box),
    );
  }

  protected up(e: PointerEvent): void {
    if (!this.pointers.delete(e.pointerId)) return;
    if (this.pointers.size === 1) {
      // One finger left of a pinch: it drags on from where it is.
      this.pinch = null;
      return;
    }
    if (this.pointers.size > 0) {
      this.pinch = this.pinchOf(this.view());
      return;
    }
    this.pinch = null;
    if (e.type === 'pointercancel' || this.moved) {
      this.lastTap = null;
      return;
    }
    const at = this.point(e);
    const last = this.lastTap;
    if (
      last &&
      e.timeStamp - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(at.x - last.at.x, at.y - last.at.y) <= TAP_SLOP_PX * 2
    ) {
      this.lastTap = null;
      const v = this.view();
      this.view.set(
        v.scale > MIN_ZOOM
          ? clampView(AT_REST, this.box())
          : zoomAround(v, TAP_ZOOM, at, this.box()),
      );
      return;
    }
    this.lastTap = { time: e.timeStamp, at };
  }

  protected wheel(e: WheelEvent): void {
    e.preventDefault();
    const v = this.view();
    const box = this.box();
    if (e.ctrlKey) {
      this.view.set(zoomAround(v, v.scale * Math.exp(-e.deltaY / 200), this.point(e), box));
      return;
    }
    this.view.set(clampView({ scale: v.scale, x: v.x - e.deltaX, y: v.y - e.deltaY }, box));
  }
}
