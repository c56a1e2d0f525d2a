/*
 * Draws the schedule's own icons as vector shapes and leaves the remaining names to the staff icon
 * set. ScheduleIcon first asks glyph for a shape; a null answer is the signal to fall back to
 * StaffIcon, so callers use one component for both families.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  StaffIcon,
  strokeLine,
  type StaffIconName,
} from '@/features/staff/presentation/widgets/staff_icons';

/** The schedule's own glyphs beside the family's, on the same 24 × 24 grid. */
export type ScheduleIconName =
  StaffIconName | 'calendar-plus' | 'briefcase' | 'info' | 'plus-circle';

function glyph(name: ScheduleIconName, color: string) {
  const line = strokeLine(color);
  switch (name) {
    case 'calendar-plus':
      return (
        <>
          <Rect x={4} y={5} width={16} height={15} rx={2} {...line} />
          <Path d="M4 10h16M8 3v4M16 3v4M12 12.5v5M9.5 15h5" {...line} />
        </>
      );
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
    case 'plus-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={9} fill={color} />
          <Path d="M12 8v8M8 12h8" {...strokeLine('#ffffff')} />
        </>
      );
    // Null is the sign that the name has no shape here, and ScheduleIcon relies on it to choose
    // the fallback.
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
  // The cast holds while each own name has its case in glyph. An own name added to the type
  // without a case would compile and reach StaffIcon.
  if (own === null) return <StaffIcon name={name as StaffIconName} size={size} color={color} />;
  return (
    <View pointerEvents="none" style={{ width: size, height: size }} testID={`icon-${name}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {own}
      </Svg>
    </View>
  );
}
