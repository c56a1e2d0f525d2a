/*
 * Draws the chat's icons as SVG shapes on a 24 × 24 grid, scaled to the requested size. ChatIcon
 * first looks the name up in SHARED and hands a match to StaffIcon; the remaining names go to
 * glyph, which returns the bare shapes for the Svg around them. A new name therefore needs either
 * a case in glyph or an entry in SHARED, as with neither the icon's square stays empty.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  StaffIcon,
  strokeLine,
  type StaffIconName,
} from '@/features/staff/presentation/widgets/staff_icons';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { argb } from '@/core/colors';

// The chat's glyphs on the staff screens' 24 × 24 grid.
export type ChatIconName =
  | 'people'
  | 'search'
  | 'refresh'
  | 'envelope'
  | 'envelope-badge'
  | 'arrow-down'
  | 'arrow-down-circle'
  | 'arrow-up'
  | 'mic'
  | 'plus'
  | 'exclamation-circle'
  | 'bubbles'
  | 'check'
  | 'double-check'
  | 'clock'
  | 'pin'
  | 'reply'
  | 'pencil'
  | 'copy'
  | 'trash'
  | 'smiley'
  | 'ellipsis-circle'
  | 'check-circle'
  | 'circle'
  | 'close'
  | 'close-circle'
  | 'paperclip'
  | 'play-circle'
  | 'document'
  | 'picture'
  | 'camera';

/**
 * Returns shapes only, without an Svg, and has no case for the five names in SHARED, so ChatIcon
 * must filter those out first.
 */
function glyph(name: ChatIconName, color: string) {
  // Shared stroke props for the outlined shapes. Where a strokeWidth follows the spread it wins,
  // because later JSX props override earlier ones; moved in front of the spread, it could be
  // overridden itself.
  const line = strokeLine(color);
  switch (name) {
    case 'people':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} {...line} />
          <Path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" {...line} />
          <Path d="M15.5 4.8a3.3 3.3 0 0 1 0 6.4M18 14.4c2.2.7 3.5 2.8 3.5 5.6" {...line} />
        </>
      );
    // Both names share one drawing. The badge is a dot of radius 3 around (19.5, 5.5), so it
    // overlaps the envelope's top right corner at (21, 6).
    case 'envelope':
    case 'envelope-badge':
      return (
        <>
          <Rect x={3} y={6} width={18} height={13} rx={2} {...line} />
          <Path d="M3.5 7l8.5 6.5L20.5 7" {...line} />
          {name === 'envelope-badge' ? <Circle cx={19.5} cy={5.5} r={3} fill={color} /> : null}
        </>
      );
    case 'arrow-down':
      return <Path d="M12 4v15M6 13l6 6 6-6" {...line} />;
    // On the filled discs (this one, clock, check-circle and close-circle) the color paints the
    // disc and the mark is white, so a white color would hide the mark. The disc must come first,
    // since SVG paints later shapes over earlier ones.
    case 'arrow-down-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M12 7v9M8 12.5l4 4 4-4" {...strokeLine(argb(staffPalette.white))} />
        </>
      );
    case 'arrow-up':
      return <Path d="M12 20V5M6 11l6-6 6 6" {...line} strokeWidth={2.4} />;
    case 'mic':
      return (
        <>
          <Rect x={9} y={3} width={6} height={11} rx={3} {...line} />
          <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" {...line} />
        </>
      );
    case 'plus':
      return <Path d="M12 5v14M5 12h14" {...line} strokeWidth={2.4} />;
    // The rear bubble is an open path that stops where the front one begins. The front bubble has
    // only an outline, so lines running behind it would show through.
    case 'bubbles':
      return (
        <>
          <Path
            d="M3 5.5A2.5 2.5 0 0 1 5.5 3h8A2.5 2.5 0 0 1 16 5.5v5a2.5 2.5 0 0 1-2.5 2.5H8l-4 3v-3.4A2.5 2.5 0 0 1 3 10.5z"
            {...line}
          />
          <Path
            d="M19 8.5a2 2 0 0 1 2 2v5a2.5 2.5 0 0 1-1 2V21l-3.5-2.5H12a2.5 2.5 0 0 1-2.3-1.5"
            {...line}
          />
        </>
      );
    // Two parallel ticks 5.5 units apart: their long strokes end at x = 16 and x = 21.5. The
    // second tick's short stroke starts at (11, 16), already below the first tick's long stroke,
    // so the two do not cross.
    case 'double-check':
      return <Path d="M2 12.5l4.5 4.5L16 7.5M11 16l1 1 9.5-9.5" {...line} strokeWidth={2.2} />;
    case 'clock':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} fill={color} />
          <Path d="M12 7v5.5l3.5 2" {...strokeLine(argb(staffPalette.white))} />
        </>
      );
    // A solid shape. The thin stroke in the same color with round joins softens its corners and
    // widens it by half a unit on each side.
    case 'pin':
      return (
        <Path
          d="M9 3h6l-1 6 3.5 3.5v1.5H13v6l-1 1-1-1v-6H6.5v-1.5L10 9z"
          fill={color}
          stroke={color}
          strokeWidth={1}
          strokeLinejoin="round"
        />
      );
    case 'reply':
      return <Path d="M10 5L3.5 11.5 10 18M4 11.5h9.5a6.5 6.5 0 0 1 6.5 6.5v1" {...line} />;
    case 'pencil':
      return (
        <>
          <Path d="M15.5 4.5l4 4L8 20H4v-4z" {...line} />
          <Path d="M13 7l4 4" {...line} />
        </>
      );
    // As with the bubbles, the rear sheet is left open at the corner that the unfilled front sheet
    // overlaps.
    case 'copy':
      return (
        <>
          <Rect x={8} y={8} width={12} height={13} rx={2} {...line} />
          <Path
            d="M16 5V4.5A1.5 1.5 0 0 0 14.5 3h-9A1.5 1.5 0 0 0 4 4.5v11A1.5 1.5 0 0 0 5.5 17H6"
            {...line}
          />
        </>
      );
    // The can is filled, while the lid and handle are stroked; the lid's line at y = 7 runs along
    // the can's top edge and reaches 2 units past it on both sides.
    case 'trash':
      return (
        <>
          <Path d="M6 7h12l-1 13.5a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 7 20.5z" fill={color} />
          <Path d="M4 7h16M9.5 7V4h5v3" {...line} />
        </>
      );
    case 'smiley':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Path d="M8 14a4.5 4.5 0 0 0 8 0" {...line} />
          <Circle cx={9} cy={9.5} r={1.2} fill={color} />
          <Circle cx={15} cy={9.5} r={1.2} fill={color} />
        </>
      );
    case 'ellipsis-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Circle cx={8} cy={12} r={1.3} fill={color} />
          <Circle cx={12} cy={12} r={1.3} fill={color} />
          <Circle cx={16} cy={12} r={1.3} fill={color} />
        </>
      );
    case 'check-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path
            d="M7.5 12.5l3 3 6-6.5"
            {...strokeLine(argb(staffPalette.white))}
            strokeWidth={2.4}
          />
        </>
      );
    case 'circle':
      return <Circle cx={12} cy={12} r={9} {...line} />;
    case 'close-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path
            d="M8.5 8.5l7 7M15.5 8.5l-7 7"
            {...strokeLine(argb(staffPalette.white))}
            strokeWidth={2.2}
          />
        </>
      );
    case 'paperclip':
      return (
        <Path
          d="M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.5 3.5 0 0 1 5 5L10 17.5a2 2 0 0 1-3-3l7.5-7.5"
          {...line}
        />
      );
    // The triangle's corners average x ≈ 11.8, close to the ring's centre at 12. Centring its
    // bounding box instead would make it look shifted to the left.
    case 'play-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} {...line} />
          <Path d="M10 8.5v7l5.5-3.5z" fill={color} />
        </>
      );
    // The outline cuts the top right corner from (14, 3) to (19, 8), and the second path joins the
    // same two points to form the folded corner.
    case 'document':
      return (
        <>
          <Path
            d="M6 3h8l5 5v12.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 20.5v-16A1.5 1.5 0 0 1 6 3z"
            {...line}
          />
          <Path d="M14 3v5h5M8.5 13h7M8.5 17h5" {...line} />
        </>
      );
    case 'picture':
      return (
        <>
          <Rect x={3} y={4.5} width={18} height={15} rx={2} {...line} />
          <Circle cx={9} cy={10} r={1.8} {...line} />
          <Path d="M4 18l5-5 3.5 3.5L16 13l4 4" {...line} />
        </>
      );
    case 'camera':
      return (
        <>
          <Path
            d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"
            {...line}
          />
          <Circle cx={12} cy={13} r={3.5} {...line} />
        </>
      );
  }
}

// Glyphs the staff screens already draw.
const SHARED: Partial<Record<ChatIconName, StaffIconName>> = {
  search: 'search',
  refresh: 'refresh',
  'exclamation-circle': 'exclamation-circle',
  check: 'check',
  close: 'close',
};

/** One chat glyph, `size` points square, in `color`. */
export function ChatIcon({
  name,
  size,
  color,
}: {
  name: ChatIconName;
  /**
   * Scales the whole grid, strokes included: at size 12 a stroke of 2.4 units is 1.2 points wide.
   */
  size: number;
  /**
   * A ready color string; palette numbers go through argb() first.
   */
  color: string;
}) {
  const shared = SHARED[name];
  // These icons skip the View below, so this component gives them no chat-icon testID.
  if (shared !== undefined) return <StaffIcon name={shared} size={size} color={color} />;
  return (
    <View pointerEvents="none" style={{ width: size, height: size }} testID={`chat-icon-${name}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {glyph(name, color)}
      </Svg>
    </View>
  );
}
