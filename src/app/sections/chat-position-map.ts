import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { type MapView, MapViewPort } from '../platform/map-view';

/** The zoom level of a position message's map. */
export const POSITION_MAP_ZOOM = 15;

/**
 * The small still map of a position message: centred on the point with one marker, no controls,
 * no dragging. A tap anywhere on it is the message's tap (walking directions).
 */
@Component({
  selector: 'app-chat-position-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #canvas class="chat-map-canvas"></div>
    <button
      type="button"
      class="chat-map-tap"
      data-testid="chat-map"
      [attr.aria-label]="label()"
      (click)="tapped.emit()"
    ></button>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 200px;
      height: 200px;
      max-width: 100%;
    }
    .chat-map-canvas {
      width: 100%;
      height: 100%;
    }
    .chat-map-tap {
      position: absolute;
      inset: 0;
      z-index: 1000;
      background: transparent;
      border: 0;
      padding: 0;
      cursor: pointer;
    }
  `,
})
export class ChatPositionFrame implements AfterViewInit, OnDestroy {
  readonly lat = input<unknown>();
  readonly lng = input<unknown>();
  /** The tap's name for assistive technology. */
  readonly label = input('');
  readonly tapped = output<void>();

  private readonly maps = inject(MapViewPort);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  private view: MapView | null = null;
  private gone = false;

  async ngAfterViewInit(): Promise<void> {
    let view: MapView;
    try {
      view = await this.maps.create(this.canvas().nativeElement, {
        still: true,
        zoom: POSITION_MAP_ZOOM,
      });
    } catch (err) {
      console.log('Position map failed', err);
      return;
    }
    if (this.gone) return view.destroy();
    this.view = view;
    view.setMarkers([{ lat: this.lat(), lng: this.lng() }]);
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.view?.destroy();
    this.view = null;
  }
}
