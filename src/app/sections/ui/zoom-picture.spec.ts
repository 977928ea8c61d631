/*
 * Checks the pure zoom arithmetic with plain numbers, without rendering the component.
 */
import { MAX_ZOOM, clampScale, clampView, zoomAround } from './zoom-picture';

// An area of 400 × 600 holding a picture 300 px tall at the full width.
const BOX = { width: 400, height: 600, pictureHeight: 300 };

describe('the picture zoom', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [3, 3],
    [50, MAX_ZOOM],
    [Number.NaN, 1],
  ])('zoom %s is held to %s', (s, held) => {
    expect(clampScale(s)).toBe(held);
  });

  it('keeps the picture over the area: no gap at a side, a short picture stays at the top', () => {
    // At 1× the picture is exactly as wide as the area and shorter than it, so both offsets are
    // forced to 0.
    expect(clampView({ scale: 1, x: -50, y: -40 }, BOX)).toEqual({ scale: 1, x: 0, y: 0 });
    // 3×: 1200 × 900, so x within [-800, 0] and y within [-300, 0]
    expect(clampView({ scale: 3, x: 100, y: 100 }, BOX)).toEqual({ scale: 3, x: 0, y: 0 });
    // The lowest offsets are area minus picture: 400 − 1200 = −800 and 600 − 900 = −300.
    expect(clampView({ scale: 3, x: -5000, y: -5000 }, BOX)).toEqual({
      scale: 3,
      x: -800,
      y: -300,
    });
    expect(clampView({ scale: 3, x: -100, y: -50 }, BOX)).toEqual({ scale: 3, x: -100, y: -50 });
  });

  it('zooming around a point keeps the picture point under it', () => {
    const at = { x: 200, y: 150 };
    // The offsets become 200 − 600 = −400 and 150 − 450 = −300, both within the limits, so
    // clamping does not shift the point.
    const v = zoomAround({ scale: 1, x: 0, y: 0 }, 3, at, BOX);
    expect(v.scale).toBe(3);
    expect((at.x - v.x) / v.scale).toBeCloseTo(200);
    expect((at.y - v.y) / v.scale).toBeCloseTo(150);
    expect(zoomAround(v, 0.5, at, BOX)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
