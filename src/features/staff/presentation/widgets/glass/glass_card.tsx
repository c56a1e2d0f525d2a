/*
 * Builds a frosted panel from nested boxes. The outer box carries the shadow and the caller's
 * style, and the middle one clips the blur and gradient to the rounded corners. The innermost
 * holds the border, padding and children, so padding moves the content while the frosting still
 * reaches the edges.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/core/colors';
import { widgetPalette } from '@/features/staff/presentation/widgets/staff_widgets_palette';

import { BackdropBlur } from '../backdrop_blur';
import { GradientFill, boxShadow } from './glass_helpers';

export type CardPadding =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

/**
 * A side's own value wins over its axis, and a side with neither gets 0. An explicit 0 counts as
 * given: { top: 0, vertical: 12 } yields 0 above, 12 below and 0 left and right.
 */
function paddingStyle(padding: CardPadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? padding.vertical ?? 0,
    paddingBottom: padding.bottom ?? padding.vertical ?? 0,
    paddingLeft: padding.left ?? padding.horizontal ?? 0,
    paddingRight: padding.right ?? padding.horizontal ?? 0,
  };
}

/** A frosted card: blurred backdrop, white gradient, thin white border and a soft shadow. */
export function GlassCard({
  children,
  padding = 0,
  radius,
  style,
  testID,
}: {
  children?: ReactNode;
  padding?: CardPadding;
  radius: number;
  /**
   * Applied last and to the outer box alone, so a borderRadius here would not reach the clip, blur
   * or border.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        { borderRadius: radius, boxShadow: boxShadow(widgetPalette.glassShadow, 0.1, 14, 24) },
        style,
      ]}
    >
      <View style={{ borderRadius: radius, overflow: 'hidden' }}>
        <BackdropBlur sigma={18} radius={radius} />
        <GradientFill colors={[argb(widgetPalette.glassTop), argb(widgetPalette.glassBottom)]} />
        <View
          style={[
            { borderRadius: radius, borderWidth: 1, borderColor: argb(widgetPalette.glassBorder) },
            paddingStyle(padding),
          ]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}
