/*
 * Checks the encoder on short texts covering each padding length, on all 256 byte values, and
 * inside an image data address.
 */
import { base64Of, imageDataUri } from './base64';

describe('base64Of', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j → %j', (text, encoded) => {
    expect(base64Of(new TextEncoder().encode(text))).toBe(encoded);
  });

  it('encodes every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Node's own encoder serves as the reference.
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('makes a data address', () => {
    expect(imageDataUri(new Uint8Array([255, 216]))).toBe('data:image/jpeg;base64,/9g=');
  });
});
