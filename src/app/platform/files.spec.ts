/*
 * Checks how data addresses are split into header, media type and bytes, and which inputs are
 * refused.
 */
import { dataUrlHeader, dataUrlMediaType, dataUrlToBlob } from './files';

/**
 * Returns a plain number array because toEqual would not match a Uint8Array with the literal lists
 * used below.
 */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('data addresses', () => {
  it('decode to the bytes they hold, typed with their media type', async () => {
    const blob = dataUrlToBlob('data:image/jpeg;base64,/9j/4AAQ');
    expect(blob.type).toBe('image/jpeg');
    // "/9j/" decodes to ff d8 ff and "4AAQ" to e0 00 10.
    expect(await bytesOf(blob)).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    expect(await bytesOf(dataUrlToBlob('data:,a%20b'))).toEqual([0x61, 0x20, 0x62]);
  });

  it('refuse a body that is not Base64, and what is no data address', () => {
    expect(() => dataUrlToBlob('data:image/png;base64,<script>')).toThrow();
    expect(() => dataUrlToBlob('file:///x.jpg')).toThrow();
  });

  // The second row's body looks like a media type, but only the text before the first comma
  // counts, so the type stays text/plain.
  it.each([
    ['data:application/pdf;base64,JVBERi0=', 'data:application/pdf;base64', 'application/pdf'],
    ['data:text/plain;base64,application/pdfA', 'data:text/plain;base64', 'text/plain'],
    ['data:;base64,AAAA', 'data:;base64', ''],
  ])('%s has the header %s', (url, header, type) => {
    expect(dataUrlHeader(url)).toBe(header);
    expect(dataUrlMediaType(url)).toBe(type);
  });
});
