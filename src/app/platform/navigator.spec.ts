/*
 * Checks the exact directions address per platform: iOS keeps the comma between the coordinates,
 * while the others encode it as `%2C`.
 */
import { directionsAddress } from './navigator';

describe('walking directions', () => {
  it.each([
    [
      'android',
      'https://www.google.com/maps/dir/?api=1&destination=44.4949%2C11.3426&travelmode=walking',
    ],
    [
      'web',
      'https://www.google.com/maps/dir/?api=1&destination=44.4949%2C11.3426&travelmode=walking',
    ],
    ['ios', 'maps://?daddr=44.4949,11.3426&dirflg=w'],
  ])('on %s walk to the point from where the phone is', (platform, address) => {
    const url = directionsAddress(platform, 44.4949, 11.3426);
    expect(url).toBe(address);
    // No start point may appear, nor a scheme that forces one app.
    expect(url).not.toMatch(/^geo:|saddr|origin=|google\.navigation/);
  });
});
