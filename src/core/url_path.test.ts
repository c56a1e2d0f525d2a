/*
 * Pins the exact output of `pathSegment` and `uriComponent` for chosen texts, the inputs that
 * `pathSegment` refuses, and its agreement with `encodeURIComponent` over ASCII.
 */
import { errorText } from './errors';
import { pathSegment, uriComponent } from './url_path';

describe('pathSegment', () => {
  // In the "%2E%2E" row the percent sign itself is encoded as "%25", so decoding once gives back
  // "%2E%2E" and not "..".
  it.each<[string | number, string]>([
    [42, '42'],
    ['1001', '1001'],
    ['3f2c8a4e-1b7d-4c1e-9a51-0c3d2b1a9e77', '3f2c8a4e-1b7d-4c1e-9a51-0c3d2b1a9e77'],
    ['a/b?c d', 'a%2Fb%3Fc%20d'],
    ['...', '...'],
    ['.a', '.a'],
    ['%2E%2E', '%252E%252E'],
    ['../x', '..%2Fx'],
    ['a#b&c=d+e', 'a%23b%26c%3Dd%2Be'],
    ["!'()*~_-", "!'()*~_-"],
    ['Объявление', '%D0%9E%D0%B1%D1%8A%D1%8F%D0%B2%D0%BB%D0%B5%D0%BD%D0%B8%D0%B5'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j becomes %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it.each<[string, string]>([
    ['', 'Exception: announcement id is empty'],
    ['.', 'Exception: announcement id "." cannot stand in a path'],
    ['..', 'Exception: announcement id ".." cannot stand in a path'],
  ])('refuses %j', (value, text) => {
    let thrown: unknown;
    try {
      pathSegment(value, 'announcement id');
    } catch (e) {
      thrown = e;
    }
    expect(errorText(thrown)).toBe(text);
  });

  it('agrees with encodeURIComponent on every other ASCII character', () => {
    // Codes 0 to 127 joined into one text, so the dot is not refused as a lone segment.
    const ascii = Array.from({ length: 0x80 }, (_, i) => String.fromCharCode(i)).join('');
    expect(pathSegment(ascii)).toBe(encodeURIComponent(ascii));
  });
});

describe('uriComponent', () => {
  // Half a surrogate pair comes out as "%EF%BF%BD", the UTF-8 bytes of U+FFFD. Empty text is
  // accepted here, unlike in `pathSegment`.
  it.each<[string, string]>([
    ['Анна', '%D0%90%D0%BD%D0%BD%D0%B0'],
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ['😀', '%F0%9F%98%80'],
    ['А\ud83d', '%D0%90%EF%BF%BD'],
    ['\udc00x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j becomes %j where encodeURIComponent may throw', (text, encoded) => {
    expect(uriComponent(text)).toBe(encoded);
  });
});
