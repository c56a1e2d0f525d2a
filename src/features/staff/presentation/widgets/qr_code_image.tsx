import { create } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** A QR symbol's dark modules as one path in module units, `modules` wide and high. */
export interface QrSymbolPath {
  modules: number;
  d: string;
}

/**
 * The symbol of `text` at error-correction level L, each row's runs of dark modules drawn as
 * rectangles of one path; null when the text has no symbol (empty, or too long for one).
 */
export function qrSymbolPath(text: string): QrSymbolPath | null {
  let matrix;
  try {
    matrix = create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return null;
  }
  const n = matrix.size;
  let d = '';
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!matrix.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < n && matrix.get(row, col)) col += 1;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { modules: n, d };
}

/**
 * The QR code of `value`, `size` points square, edge to edge: the caller's frame keeps the
 * quiet zone around it. A value without a symbol leaves the square empty.
 */
export function QrCodeImage({
  value,
  size,
  color,
}: {
  value: string;
  size: number;
  color: string;
}) {
  const symbol = useMemo(() => qrSymbolPath(value), [value]);
  if (symbol === null) return <View style={{ width: size, height: size }} />;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${symbol.modules} ${symbol.modules}`}>
      <Path d={symbol.d} fill={color} />
    </Svg>
  );
}
