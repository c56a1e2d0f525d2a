/*
 * Draws the loyalty glyphs as SVG on a 24 by 24 grid. The exported component sets up the view box
 * and the size, then one switch on the name returns the shapes, so coordinates in the branches are
 * grid units that scale with the requested size. Solid glyphs take the caller's colour as their
 * fill, some with white detail on top, while the rouble glyphs are outlines built on the shared
 * stroke props.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { strokeLine } from './staff_icons';
import { argb } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

// Strokes and fills drawn over a glyph's coloured disc.
const WHITE = argb(staffPalette.white);

// Glyphs of the loyalty operation screens (accrual, spending, histories), on StaffIcon's grid.

export type LoyaltyIconName =
  | 'plus-circle'
  | 'minus-circle'
  | 'clock-filled'
  | 'sparkles'
  | 'bar-chart'
  | 'rouble'
  | 'rouble-coin'
  | 'credit-card';

/**
 * The stem rises from y 20 to y 4, the bowl arcs back down to y 12 and runs left past the stem to
 * x 6.5, and a separate bar crosses at y 16.
 */
const ROUBLE = 'M9 20V4h4.5a4 4 0 0 1 0 8H6.5M6.5 16H13';

/**
 * There is no default branch: a name added to the union without its own case would return
 * undefined and leave the Svg empty.
 */
function glyph(name: LoyaltyIconName, color: string) {
  const line = strokeLine(color);
  switch (name) {
    // Later shapes paint over earlier ones, so the disc must come before its white sign.
    case 'plus-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M12 7v10M7 12h10" stroke={WHITE} strokeWidth={2.4} strokeLinecap="round" />
        </>
      );
    case 'minus-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M7 12h10" stroke={WHITE} strokeWidth={2.4} strokeLinecap="round" />
        </>
      );
    case 'clock-filled':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M12 6.5V12l3.5 2.5" stroke={WHITE} strokeWidth={2.2} strokeLinecap="round" />
        </>
      );
    // Four-pointed stars: the large one is centred on (10, 10) and reaches 7 units, the small ones
    // on (18, 5) and (18, 18) reach 3.
    case 'sparkles':
      return (
        <>
          <Path d="M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8z" fill={color} />
          <Path d="M18 2l.8 2.2L21 5l-2.2.8L18 8l-.8-2.2L15 5l2.2-.8z" fill={color} />
          <Path d="M18 15l.8 2.2L21 18l-2.2.8L18 21l-.8-2.2L15 18l2.2-.8z" fill={color} />
        </>
      );
    // In each bar y plus height is 20 (11 + 9, 4 + 16, 14 + 6), which keeps them on one baseline;
    // change the two together.
    case 'bar-chart':
      return (
        <>
          <Rect x={4} y={11} width={4} height={9} rx={1} fill={color} />
          <Rect x={10} y={4} width={4} height={16} rx={1} fill={color} />
          <Rect x={16} y={14} width={4} height={6} rx={1} fill={color} />
        </>
      );
    // The width stands after the spread so that it wins over any width the shared props carry.
    case 'rouble':
      return <Path d={ROUBLE} {...line} strokeWidth={2.2} />;
    case 'rouble-coin':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} {...line} />
          <Path d="M10 17.5V7h3a3 3 0 0 1 0 6H8.5M8.5 15.5H13" {...line} strokeWidth={1.8} />
        </>
      );
    case 'credit-card':
      return (
        <>
          <Rect x={2.5} y={5} width={19} height={14} rx={2.5} fill={color} />
          <Rect x={2.5} y={8.5} width={19} height={2.5} fill={WHITE} opacity={0.85} />
          <Rect x={5.5} y={14} width={5} height={2} rx={1} fill={WHITE} opacity={0.85} />
        </>
      );
  }
}

/** One glyph of the loyalty screens, `size` points square, in `color`. */
export function LoyaltyIcon({
  name,
  size,
  color,
}: {
  name: LoyaltyIconName;
  size: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {glyph(name, color)}
    </Svg>
  );
}
