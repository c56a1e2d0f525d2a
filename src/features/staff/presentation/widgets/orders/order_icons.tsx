/*
 * Draws the icons of the order screens as vector shapes, falling back to the staff icon set for
 * names it does not draw itself. A name is first looked up in a set of own glyphs; a hit is drawn
 * by the switch, a miss goes to StaffIcon. The name type, the set and the switch must therefore
 * list the same own glyphs.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { argb } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import {
  StaffIcon,
  strokeLine,
  type StaffIconName,
} from '@/features/staff/presentation/widgets/staff_icons';

// The glyphs of the order screens beyond the staff set, on the same 24 × 24 grid.

type OwnGlyph =
  | 'flame'
  | 'seal-check'
  | 'archive'
  | 'x-circle'
  | 'check-circle'
  | 'sliders'
  | 'tray'
  | 'comment'
  | 'payments'
  | 'pencil'
  | 'box'
  | 'block'
  | 'list'
  | 'table'
  | 'sync';

export type OrderGlyphName = OwnGlyph | StaffIconName;

/**
 * Typed as a set of strings so that has() accepts any glyph name. The compiler does not compare it
 * with OwnGlyph: a name left out here would be passed to StaffIcon instead of the switch.
 */
const OWN = new Set<string>([
  'flame',
  'seal-check',
  'archive',
  'x-circle',
  'check-circle',
  'sliders',
  'tray',
  'comment',
  'payments',
  'pencil',
  'box',
  'block',
  'list',
  'table',
  'sync',
]);

/**
 * Outline glyphs use only color; mark is for the lines laid over a filled shape. There is no
 * default case, so a new own name needs its case here.
 */
function strokes(name: OwnGlyph, color: string, mark: string) {
  const line = strokeLine(color);
  switch (name) {
    case 'flame':
      return (
        <Path
          d="M12 3c.5 3.5 5 5.5 5 10.5A5 5 0 0 1 7 13.5c0-2.2 1.2-3.6 2.5-4.6.1 1.6.8 2.7 1.8 3.3C11 9.5 11 6 12 3z"
          fill={color}
        />
      );
    // The check needs fill="none", because an SVG path is filled by default and the open stroke
    // would become a solid wedge.
    case 'seal-check':
      return (
        <>
          <Path
            d="M12 2.5l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.8 2.6-2.7-.1L12 21.5l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.8-2.6 2.7.1z"
            fill={color}
          />
          <Path d="M8.5 12.2l2.3 2.3 4.7-4.7" stroke={mark} strokeWidth={2} fill="none" />
        </>
      );
    case 'archive':
      return (
        <>
          <Rect x={3.5} y={4.5} width={17} height={4} rx={1} {...line} />
          <Path d="M5 8.5v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-10M10 12.5h4" {...line} />
        </>
      );
    // The cross needs no fill setting: its two straight segments enclose no area.
    case 'x-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} fill={color} />
          <Path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" stroke={mark} strokeWidth={2.2} />
        </>
      );
    case 'check-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} fill={color} />
          <Path d="M7.8 12.3l2.8 2.8 5.6-5.6" stroke={mark} strokeWidth={2.2} fill="none" />
        </>
      );
    // The lines stop at the knobs' edges: the upper knob spans x 13 to 17, between a line ending
    // at 13 and one starting at 17.
    case 'sliders':
      return (
        <>
          <Path d="M4 7h9M17 7h3M4 17h3M11 17h9" {...line} />
          <Circle cx={15} cy={7} r={2} {...line} />
          <Circle cx={9} cy={17} r={2} {...line} />
        </>
      );
    // The front edge dips in a half circle of radius 3.5, from x 8.5 to 15.5, centred on 12.
    case 'tray':
      return (
        <>
          <Path d="M4 13l2.5-7h11l2.5 7v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" {...line} />
          <Path d="M4 13h4.5a3.5 3.5 0 0 0 7 0H20" {...line} />
        </>
      );
    case 'comment':
      return (
        <Path
          d="M5 5h14a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-8l-4 3.5V16H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
          {...line}
        />
      );
    // The segments of length 0.01 show as dots only with line caps that reach past their ends, so
    // they rely on the style from strokeLine. The list glyph's bullets do too.
    case 'payments':
      return (
        <>
          <Rect x={3} y={6} width={18} height={12} rx={2} {...line} />
          <Circle cx={12} cy={12} r={2.5} {...line} />
          <Path d="M6.5 9.5v.01M17.5 14.5v.01" {...line} />
        </>
      );
    case 'pencil':
      return <Path d="M5 19l1-4L16 5l3 3L9 18zM14 7l3 3" {...line} />;
    case 'box':
      return (
        <>
          <Path d="M4 8l8-4 8 4v8l-8 4-8-4z" {...line} />
          <Path d="M4 8l8 4 8-4M12 12v8" {...line} />
        </>
      );
    // The slash ends about 8.49 units from the centre, practically on the ring of radius 8.5.
    case 'block':
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} {...line} />
          <Path d="M6 6l12 12" {...line} />
        </>
      );
    case 'list':
      return <Path d="M8 6h12M8 12h12M8 18h12M4 6v.01M4 12v.01M4 18v.01" {...line} />;
    case 'table':
      return (
        <>
          <Path d="M3.5 9h17M6 9v10M18 9v10M8 5h8" {...line} />
        </>
      );
    // The second arc and arrowhead are the first ones turned half a circle about (12, 12).
    case 'sync':
      return (
        <>
          <Path d="M5 11a7 7 0 0 1 12-4.5M19 13a7 7 0 0 1-12 4.5" {...line} />
          <Path d="M17 3v4h-4M7 21v-4h4" {...line} />
        </>
      );
  }
}

/**
 * One glyph of the order screens (their own or the staff set's), `size` points square; the
 * marks inside the filled glyphs take `markColor` (white unless the glyph sits on white).
 */
export function OrderIcon({
  name,
  size,
  color,
  markColor = argb(staffPalette.white),
}: {
  name: OrderGlyphName;
  size: number;
  color: string;
  markColor?: string;
}) {
  // Set.has does not narrow the type, hence the casts here and below. An own glyph wins if the
  // staff set has the same name.
  if (!OWN.has(name)) return <StaffIcon name={name as StaffIconName} size={size} color={color} />;
  return (
    <View pointerEvents="none" style={{ width: size, height: size }} testID={`icon-${name}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {strokes(name as OwnGlyph, color, markColor)}
      </Svg>
    </View>
  );
}
