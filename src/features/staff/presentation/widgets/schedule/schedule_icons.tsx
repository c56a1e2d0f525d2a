/*
 * Draws one icon for the schedule screens, either from shapes kept here or from the shared staff
 * set. ScheduleIcon first asks `glyph` for the shapes; a null answer means the name has none here,
 * and the whole request goes to StaffIcon. Both routes end in a view of the same size with the
 * same `icon-` testID, so a caller cannot tell which set drew the icon.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { argb } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { StaffIcon, strokeLine, type StaffIconName } from '../staff_icons';

// Glyphs of the schedule, request and planner screens beside the family's, on StaffIcon's
// 24 × 24 grid; a family name draws the family's glyph.

type OwnGlyph =
  | 'swap'
  | 'document'
  | 'trash'
  | 'people'
  | 'plus'
  | 'calendar-check'
  | 'calendar-plus'
  | 'briefcase'
  | 'info'
  | 'plus-circle';

export type ScheduleIconName = StaffIconName | OwnGlyph;

/**
 * Returns the shapes without an Svg around them, or null for a name with no case here. A new
 * OwnGlyph name needs its own case: without one it takes the null route to StaffIcon, which has no
 * shapes for it either.
 */
function glyph(name: ScheduleIconName, color: string) {
  const line = strokeLine(color);
  switch (name) {
    case 'swap':
      return (
        <>
          <Path d="M20 8a8 8 0 0 0-14.5-2.5M4 4v4h4" {...line} />
          <Path d="M4 16a8 8 0 0 0 14.5 2.5M20 20v-4h-4" {...line} />
        </>
      );
    case 'document':
      return (
        <>
          <Path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" {...line} />
          <Path d="M14 3v5h5M9 13h6M9 17h4" {...line} />
        </>
      );
    case 'trash':
      return (
        <>
          <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" {...line} />
          <Path d="M10 11v6M14 11v6" {...line} />
        </>
      );
    case 'people':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} {...line} />
          <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" {...line} />
          <Path d="M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6 6 0 0 1 3.5 6" {...line} />
        </>
      );
    case 'plus':
      return <Path d="M12 5v14M5 12h14" {...line} />;
    case 'calendar-check':
      return (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={3} {...line} />
          <Path d="M8 3v4M16 3v4M3 10h18M9 15l2 2 4-4" {...line} />
        </>
      );
    case 'calendar-plus':
      return (
        <>
          <Rect x={4} y={5} width={16} height={15} rx={2} {...line} />
          <Path d="M4 10h16M8 3v4M16 3v4M12 12.5v5M9.5 15h5" {...line} />
        </>
      );
    // The body is a solid fill, so only the handle, which rises from the body's top edge at y 7 to
    // y 4, uses the outline style.
    case 'briefcase':
      return (
        <>
          <Rect x={3.5} y={7} width={17} height={12.5} rx={2.5} fill={color} />
          <Path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7" {...line} />
        </>
      );
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} {...line} />
          <Path d="M12 11v5.5" {...line} />
          <Circle cx={12} cy={7.8} r={1.1} fill={color} />
        </>
      );
    // The plus is white because in `color` it would vanish into the disc of the same colour.
    case 'plus-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={9} fill={color} />
          <Path d="M12 8v8M8 12h8" {...strokeLine(argb(staffPalette.white))} />
        </>
      );
    default:
      return null;
  }
}

export function ScheduleIcon({
  name,
  size,
  color,
}: {
  name: ScheduleIconName;
  size: number;
  color: string;
}) {
  const own = glyph(name, color);
  // The cast holds only while each OwnGlyph name has a case in `glyph`; the compiler does not
  // check it.
  if (own === null) return <StaffIcon name={name as StaffIconName} size={size} color={color} />;
  return (
    // The view keeps the glyph in paint order above absolutely placed fills in the browser.
    <View pointerEvents="none" style={{ width: size, height: size }} testID={`icon-${name}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
        {own}
      </Svg>
    </View>
  );
}
