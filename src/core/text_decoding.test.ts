/*
 * Compares decoded text with exact expectations, first for UTF-8 alone and then for the choice of
 * charset from a content type. The hand-picked malformed inputs fix how many U+FFFD each one
 * gives, and a run against the platform's own decoder covers combinations that nobody listed.
 */
import { decodeText, decodeUtf8 } from './text_decoding';

const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeUtf8', () => {
  // The number of U+FFFD depends on where a sequence breaks. In e2 82 41 the 82 is a valid second
  // byte, so both go into one mark before "A"; in e0 80 af the 80 is below the a0 that e0
  // requires, so each of the three bytes gets its own.
  it.each<[string, Uint8Array, string]>([
    ['Russian text', utf8('Ошибка: лимит'), 'Ошибка: лимит'],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['four-byte characters', utf8('a😀b'), 'a😀b'],
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42), 'A\ufffdB'],
    ['bytes that never start a sequence', bytes(0xff, 0xfe, 0xc0, 0xc1, 0xf5), '\ufffd'.repeat(5)],
    ['a cut-off sequence at the end', bytes(0x41, 0xd0), 'A\ufffd'],
    ['a cut-off sequence before ASCII', bytes(0xe2, 0x82, 0x41), '\ufffdA'],
    ['an overlong form', bytes(0xe0, 0x80, 0xaf), '\ufffd\ufffd\ufffd'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd'.repeat(4)],
    ['Latin-1 bytes read as UTF-8', bytes(0x7b, 0xe9, 0x7d), '{\ufffd}'],
  ])('%s', (_label, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  it('agrees with the WHATWG decoder on random bytes', () => {
    const reference = new TextDecoder('utf-8');
    // A fixed seed gives the same 500 inputs on each run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256;
    for (let n = 0; n < 500; n++) {
      // Mostly high bytes, so that sequences start, break and end in every way.
      const input = Uint8Array.from(
        { length: 1 + (n % 12) },
        () => next() | (0x80 * (n % 3 ? 1 : 0)),
      );
      expect(decodeUtf8(input)).toBe(reference.decode(input));
    }
  });

  it('decodes long bodies in pieces', () => {
    // Passes the 4096-character buffer twice: pieces of 4096, 4096 and 1808 characters have to
    // join without a gap.
    const text = 'Ж'.repeat(10_000);
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});

describe('decodeText', () => {
  // An unknown charset falls back to UTF-8, which is why the koi8-r bytes give two marks: d2
  // cannot follow f0, and then d2 itself is cut off by the end.
  it.each<[string | null, Uint8Array, string]>([
    [null, utf8('Привет'), 'Привет'],
    ['application/json', utf8('Привет'), 'Привет'],
    ['application/json; charset=UTF-8', utf8('Привет'), 'Привет'],
    ['text/plain; charset="utf8"', utf8('Привет'), 'Привет'],
    ['text/plain; charset=ISO-8859-1', bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['text/plain; charset=us-ascii', bytes(0x41, 0xc3), 'A\u00c3'],
    ['text/plain; charset=windows-1251', utf8('Привет'), 'Привет'],
    ['text/plain; charset=koi8-r', bytes(0xf0, 0xd2), '\ufffd\ufffd'],
  ])('%j', (contentType, input, text) => {
    expect(decodeText(input, contentType)).toBe(text);
  });
});
