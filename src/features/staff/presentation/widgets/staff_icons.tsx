/*
 * Holds the staff screens' glyphs as vector shapes and the outline style that other glyph sets
 * borrow. StaffIcon makes a sized view and an Svg, and `strokes` returns the shapes for the name,
 * coloured by the caller. Line glyphs spread `strokeLine` into their paths, while solid ones fill
 * with `color` and put any detail on top in white.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { argb } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

// Strokes and fills drawn over a glyph's coloured disc.
const WHITE = argb(staffPalette.white);

// The staff screens' glyphs, drawn on a 24 × 24 grid so every platform shows the same shapes.

export type StaffIconName =
  | 'building'
  | 'logout'
  | 'refresh'
  | 'chevron-right'
  | 'chevron-left'
  | 'star'
  | 'qr'
  | 'bag'
  | 'ticket'
  | 'person-add'
  | 'chat'
  | 'megaphone'
  | 'checklist'
  | 'clock'
  | 'calendar'
  | 'bell'
  | 'bell-ring'
  | 'priority'
  | 'exclamation-circle'
  | 'warning'
  | 'check'
  | 'search'
  | 'close'
  | 'history'
  | 'gift'
  | 'person';

/** The outline look every staff glyph set draws its lines with: 2 wide, round ends and joins. */
export function strokeLine(color: string) {
  // Callers spread this into a shape, so a prop written after the spread overrides it, as the
  // `strokeWidth` of 'priority' does. `fill: 'none'` is needed because SVG fills shapes with black
  // by default. The `as const` marks keep the exact words, which the cap and join props require in
  // place of a plain string.
  return {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

/**
 * Each name of StaffIconName has a case, so there is no default. A name added to the union needs a
 * case here, or its icon has no shapes.
 */
function strokes(name: StaffIconName, color: string) {
  const line = strokeLine(color);
  switch (name) {
    // The side wing uses the same colour at 0.75 opacity, which sets it apart from the tower
    // without a second colour. The door runs from y 16 to 21 and so meets the ground line.
    case 'building':
      return (
        <>
          <Path d="M4 21V5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16H4z" fill={color} />
          <Path d="M15 9h4a1 1 0 0 1 1 1v11h-5z" fill={color} opacity={0.75} />
          <Rect x={6.5} y={7} width={2} height={2} fill={WHITE} opacity={0.9} />
          <Rect x={10.5} y={7} width={2} height={2} fill={WHITE} opacity={0.9} />
          <Rect x={6.5} y={11} width={2} height={2} fill={WHITE} opacity={0.9} />
          <Rect x={10.5} y={11} width={2} height={2} fill={WHITE} opacity={0.9} />
          <Rect x={8} y={16} width={3} height={5} fill={WHITE} opacity={0.9} />
        </>
      );
    case 'logout':
      return (
        <>
          <Path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" {...line} />
          <Path d="M14 8l4 4-4 4M18 12H9" {...line} />
        </>
      );
    // The arc runs clockwise from the right of a circle of radius 7 around (12, 12) for 315°,
    // leaving a gap at the upper right for the arrowhead. Its end lies 4.95 across and 4.95 up
    // from the centre, which is 7 × cos 45°.
    case 'refresh':
      return (
        <>
          <Path d="M19 12a7 7 0 1 1-2.05-4.95" {...line} />
          <Path d="M19 4v4h-4" {...line} />
        </>
      );
    case 'chevron-right':
      return <Path d="M9 5l7 7-7 7" {...line} />;
    case 'chevron-left':
      return <Path d="M15 5l-7 7 7 7" {...line} />;
    case 'star':
      return (
        <Path
          d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
          fill={color}
        />
      );
    // One path draws the four corner brackets as separate strokes; the squares inside are filled,
    // as outlines 2 wide would close up at that size.
    case 'qr':
      return (
        <>
          <Path
            d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3"
            {...line}
          />
          <Rect x={8} y={8} width={3} height={3} fill={color} />
          <Rect x={13} y={8} width={3} height={3} fill={color} />
          <Rect x={8} y={13} width={3} height={3} fill={color} />
          <Rect x={13.5} y={13.5} width={2} height={2} fill={color} />
        </>
      );
    case 'bag':
      return (
        <>
          <Path d="M5 8h14l-1 12H6z" {...line} />
          <Path d="M9 8V7a3 3 0 0 1 6 0v1" {...line} />
        </>
      );
    // The arcs in both sides bend inward as the ticket's notches. The dash pattern is added after
    // the spread and turns the plain line into a perforation.
    case 'ticket':
      return (
        <>
          <Path d="M4 7h16v3a2 2 0 0 0 0 4v3H4v-3a2 2 0 0 0 0-4z" {...line} />
          <Path d="M14 7v10" {...line} strokeDasharray="2 2" />
        </>
      );
    case 'person-add':
      return (
        <>
          <Circle cx={10} cy={8} r={3.5} {...line} />
          <Path d="M3.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" {...line} />
        </>
      );
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={3.5} {...line} />
          <Path d="M5.5 20a6.5 6.5 0 0 1 13 0" {...line} />
        </>
      );
    case 'chat':
      return (
        <>
          <Path
            d="M4 5h11a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H9l-4 3v-3H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
            {...line}
          />
          <Path d="M19 9h1a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1h-1v3l-4-3h-4" {...line} />
        </>
      );
    case 'megaphone':
      return (
        <>
          <Path d="M4 10v4a1 1 0 0 0 1 1h3l8 4V5L8 9H5a1 1 0 0 0-1 1z" {...line} />
          <Path d="M8 15l1.5 5M19 9.5a3 3 0 0 1 0 5" {...line} />
        </>
      );
    case 'checklist':
      return (
        <>
          <Path d="M4 6l1.5 1.5L8 5M4 12l1.5 1.5L8 11M4 18l1.5 1.5L8 17" {...line} />
          <Path d="M11 6h9M11 12h9M11 18h9" {...line} />
        </>
      );
    // Both names share one drawing, but StaffIcon's testID still carries the name that was asked
    // for.
    case 'clock':
    case 'history':
      return (
        <>
          <Circle cx={12} cy={12} r={8} {...line} />
          <Path d="M12 7.5V12l3 2" {...line} />
        </>
      );
    case 'calendar':
      return (
        <>
          <Rect x={4} y={5} width={16} height={15} rx={2} {...line} />
          <Path d="M4 10h16M8 3v4M16 3v4" {...line} />
        </>
      );
    case 'bell':
      return (
        <>
          <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" {...line} />
          <Path d="M10 20.5a2 2 0 0 0 4 0" {...line} />
        </>
      );
    // The bell has the same path as 'bell', filled here instead of outlined, with an arc on each
    // side.
    case 'bell-ring':
      return (
        <>
          <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" fill={color} />
          <Path d="M10 20.5a2 2 0 0 0 4 0" {...line} />
          <Path d="M3 8a8 8 0 0 1 2.5-4.5M21 8a8 8 0 0 0-2.5-4.5" {...line} />
        </>
      );
    case 'priority':
      return (
        <>
          <Path d="M12 4v11" {...line} strokeWidth={3} />
          <Circle cx={12} cy={19.5} r={1.8} fill={color} />
        </>
      );
    // The mark is drawn in white with its own stroke props, since `line` has the colour of the
    // disc and would not show on it.
    case 'exclamation-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M12 7v6" stroke={WHITE} strokeWidth={2.4} strokeLinecap="round" />
          <Circle cx={12} cy={16.8} r={1.4} fill={WHITE} />
        </>
      );
    // The triangle is only outlined, so its mark can use `color`, unlike the one on the filled
    // disc above.
    case 'warning':
      return (
        <>
          <Path d="M12 3.5l9.5 16.5h-19z" {...line} />
          <Path d="M12 10v4.5" {...line} />
          <Circle cx={12} cy={17.3} r={1.1} fill={color} />
        </>
      );
    case 'check':
      return <Path d="M5 12.5l4.5 4.5L19 7.5" {...line} strokeWidth={2.6} />;
    case 'search':
      return (
        <>
          <Circle cx={11} cy={11} r={6.5} {...line} />
          <Path d="M16 16l4 4" {...line} />
        </>
      );
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" {...line} />;
    // The two halves of the bow mirror each other around x 12, where the vertical ribbon runs.
    case 'gift':
      return (
        <>
          <Rect x={4} y={9} width={16} height={11} rx={1.5} {...line} />
          <Path
            d="M3 9h18M12 9v11M12 9c-1.5-4-6-4-5 -1.5S11 9 12 9zM12 9c1.5-4 6-4 5-1.5S13 9 12 9z"
            {...line}
          />
        </>
      );
  }
}

/** One glyph of the staff screens, `size` points square, in `color`. */
export function StaffIcon({
  name,
  size,
  color,
}: {
  /**
   * Also becomes part of the testID, as in `icon-building`.
   */
  name: StaffIconName;
  size: number;
  /**
   * A colour text such as `argb()` returns, not a 0xAARRGGBB number from the palette.
   */
  color: string;
}) {
  // The view keeps the glyph in paint order above absolutely placed fills in the browser.
  return (
    <View pointerEvents="none" style={{ width: size, height: size }} testID={`icon-${name}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {strokes(name, color)}
      </Svg>
    </View>
  );
}
