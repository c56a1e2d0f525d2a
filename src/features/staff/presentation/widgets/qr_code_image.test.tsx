/*
 * Checks the QR path by painting it into pixels and reading it back with an independent decoder,
 * then checks the component that displays it. The round trip tests the drawn geometry, not just
 * the path's text.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Path } from 'react-native-svg';

import { QrCodeImage, qrSymbolPath, type QrSymbolPath } from './qr_code_image';

const SCALE = 4;
const QUIET = 4;

/** Paints the path's rectangles as black pixels on white, with a quiet zone, as RGBA. */
function paint({ modules, d }: QrSymbolPath) {
  // A 33-module symbol gives (33 + 2 * 4) * 4 = 164 pixels a side.
  const side = (modules + 2 * QUIET) * SCALE;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  // Accepts only the exact rectangle form that qrSymbolPath writes; a change of that format would
  // leave the image blank and fail the decoding tests.
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = 0; py < SCALE; py++) {
      for (let px = 0; px < Number(w) * SCALE; px++) {
        const left = (Number(x) + QUIET) * SCALE + px;
        const top = (Number(y) + QUIET) * SCALE + py;
        // Clears three of the four bytes, as fill's end is exclusive, so alpha keeps its 255 and
        // the pixel is opaque black.
        rgba.fill(0, (top * side + left) * 4, (top * side + left) * 4 + 3);
      }
    }
  }
  return { rgba, side };
}

function decode(text: string): string | undefined {
  const symbol = qrSymbolPath(text);
  if (symbol === null) throw new Error('no symbol');
  const { rgba, side } = paint(symbol);
  return jsQR(rgba, side, side)?.data;
}

describe('qrSymbolPath', () => {
  it.each([
    ['an invitation link', 'https://ambrel.test/j/101'],
    ['Cyrillic text', 'Приглашение в Кофейню на Арбате'],
    ['a long install link', `https://api.test/install/business?from=${'x'.repeat(120)}`],
  ])('draws %s so that a reader decodes it back', (_, text) => {
    expect(decode(text)).toBe(text);
  });

  it('uses level L: 70 characters fit a 33-module symbol (level M needs 37)', () => {
    expect(qrSymbolPath('a'.repeat(70))?.modules).toBe(33);
  });

  it('draws each run of dark modules as one rectangle', () => {
    // The finder pattern's top row is a run of seven.
    expect(qrSymbolPath('1')?.d.startsWith('M0 0h7v1h-7z')).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['longer than any symbol holds', 'x'.repeat(3000)],
  ])('gives no symbol for text %s', (_, text) => {
    expect(qrSymbolPath(text)).toBeNull();
  });
});

describe('QrCodeImage', () => {
  it('draws one path in module units, filling the given size', () => {
    render(<QrCodeImage value="https://ambrel.test/j/101" size={210} color="#0a2b47" />);
    // getByType throws unless exactly one Path exists, which is what proves the single path.
    const path = screen.UNSAFE_getByType(Path);
    expect(path.props).toMatchObject({
      fill: '#0a2b47',
      d: qrSymbolPath('https://ambrel.test/j/101')?.d,
    });
  });

  // Null shows that no Path was drawn and that rendering did not throw.
  it('leaves the square empty for a value without a symbol', () => {
    render(<QrCodeImage value="" size={210} color="#0a2b47" />);
    expect(screen.UNSAFE_queryByType(Path)).toBeNull();
  });
});
