/*
 * Two tables of cases pin the exact text the mile conversion writes and the yes or no of the image
 * address check; each row runs as a test of its own.
 */
import { convertKmToMiles } from './filters';
import { isAllowedImageSource } from './image-sources';

describe('convertKmToMiles', () => {
  it.each<[unknown, string]>([
    [10, '6.2'],
    [25, '15.5'],
    ['12', '7.5'],
    [0.5, '0.3'],
    [100, '62.1'],
    [0, '0.0'],
    ['', '0.0'],
    [null, '0.0'],
    [' 10 ', '6.2'],
    [undefined, 'NaN'],
    ['abc', 'NaN'],
    ['1,5', 'NaN'],
  ])('of %j gives %s', (km, miles) => {
    // 25 km times 0.621371192 is 15.534, written "15.5"; "1,5" ends as "NaN" because Number()
    // takes no decimal comma.
    expect(convertKmToMiles(km)).toBe(miles);
  });
});

describe('allowed image sources', () => {
  it.each<[unknown, boolean]>([
    ['http://example.com/a.png', true],
    ['https://example.com/a.png', true],
    ['  https://example.com/a.png', true],
    ['file:///data/x.jpg', true],
    ['blob:https://x/1', true],
    ['cdvfile://localhost/persistent/x.jpg', true],
    ['content://media/external/1', true],
    ['data:image/png;base64,AAAA', true],
    ['  data:image/jpeg;base64,AAAA', true],
    ['javascript:alert(1)//data:image/png', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['ftp://example.com/a.png', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j is allowed: %s', (address, allowed) => {
    // The refused "javascript:" row holds "data:image/png" further on, so a match anywhere in the
    // text would fail here.
    expect(isAllowedImageSource(address)).toBe(allowed);
  });
});
