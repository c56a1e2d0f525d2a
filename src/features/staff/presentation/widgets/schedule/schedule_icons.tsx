import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { strokeLine } from '../staff_icons';

// Glyphs of the schedule and request screens, on StaffIcon's 24 × 24 grid.

export type ScheduleIconName = 'swap' | 'document' | 'trash' | 'people' | 'plus' | 'calendar-check';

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
  return (
    // The view keeps the glyph in paint order above absolutely placed fills in the browser.
    <View pointerEvents="none" style={{ width: size, height: size }} testID={`icon-${name}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
        {glyph(name, color)}
      </Svg>
    </View>
  );
}
