/*
 * Draws the client screens' glyphs: ClientIcon opens an Svg on the 24-unit grid and `shapes` fills
 * it for the given name. Outlines share `strokeLine` with the staff set, so both sets have the
 * same line weight.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { strokeLine } from './staff_icons';

// Glyphs of the client screens (search, scanner, card), on the same 24 × 24 grid as StaffIcon.

export type ClientIconName =
  | 'bolt'
  | 'bolt-off'
  | 'keyboard'
  | 'phone'
  | 'plus'
  | 'minus'
  | 'cards'
  | 'chart'
  | 'return'
  | 'chevron-down'
  | 'check-circle'
  | 'exclamation'
  | 'card';

/**
 * The switch has no default because each name of ClientIconName has a case; a name added to the
 * union needs one here too.
 */
function shapes(name: ClientIconName, color: string) {
  const line = strokeLine(color);
  switch (name) {
    case 'bolt':
      return <Path d="M13 2L4 14h7l-1 8 9-12h-7z" fill={color} />;
    // The same bolt as above, but outlined, so that the slash across it stays visible in the same
    // colour.
    case 'bolt-off':
      return (
        <>
          <Path d="M13 2L4 14h7l-1 8 9-12h-7z" {...line} />
          <Path d="M3 3l18 18" {...line} />
        </>
      );
    // Each `h.01` is a line of almost no length; the round caps of `strokeLine` turn it into a
    // dot, here a key.
    case 'keyboard':
      return (
        <>
          <Rect x={2.5} y={6} width={19} height={12} rx={2} {...line} />
          <Path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M8 14h8" {...line} />
        </>
      );
    case 'phone':
      return (
        <Path
          d="M5 4h3l2 5-2.5 1.5a11 11 0 0 0 6 6L15 14l5 2v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z"
          {...line}
        />
      );
    case 'plus':
      return <Path d="M12 5v14M5 12h14" {...line} />;
    case 'minus':
      return <Path d="M5 12h14" {...line} />;
    // The second path is only the top and right edge of the rear card, so no line crosses the
    // front one.
    case 'cards':
      return (
        <>
          <Rect x={3} y={8} width={15} height={12} rx={2} {...line} />
          <Path d="M7 5h12a2 2 0 0 1 2 2v9" {...line} />
        </>
      );
    case 'chart':
      return <Path d="M4 20V10M10 20V4M16 20v-7M21 20H3" {...line} />;
    case 'return':
      return <Path d="M9 14L4 9l5-5M4 9h11a5 5 0 0 1 0 10h-3" {...line} />;
    case 'chevron-down':
      return <Path d="M6 9l6 6 6-6" {...line} />;
    case 'check-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Path d="M8 12l3 3 5-6" {...line} />
        </>
      );
    case 'exclamation':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Path d="M12 7v6M12 16.5h.01" {...line} />
        </>
      );
    case 'card':
      return (
        <>
          <Rect x={2.5} y={5} width={19} height={14} rx={2} {...line} />
          <Path d="M2.5 10h19M6 15h4" {...line} />
        </>
      );
  }
}

export function ClientIcon({
  name,
  size = 22,
  color,
}: {
  name: ClientIconName;
  size?: number;
  color: string;
}) {
  // A bare Svg, without the wrapping view and testID that StaffIcon adds.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {shapes(name, color)}
    </Svg>
  );
}
