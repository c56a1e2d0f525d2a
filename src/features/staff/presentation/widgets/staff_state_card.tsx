import { type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { argb } from '@/core/colors';

import {
  EmptyOrb,
  GlassCard,
  GradientFill,
  StaffIcon,
  StaffPressable,
  type StaffIconName,
} from './staff_glass_ui';
import { staffPalette } from './staff_palette';

/**
 * A state card in a family whose look differs from the glass card's: its own frame, emblem and
 * text styles around the same title and text (a null text is then not drawn).
 */
export interface StateCardLook {
  frame: (body: ReactElement, testID?: string) => ReactElement;
  /** Drawn in place of the orb; none draws no emblem. */
  emblem?: ReactElement;
  body?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  text?: StyleProp<TextStyle>;
}

/** A family's own card look (the chat's, say): what it leaves out stays as the staff card's. */
export interface StaffStateLook {
  radius?: number;
  padding?: number;
  titleColor?: number;
  titleSize?: number;
  titleMarginTop?: number;
  textColor?: number;
  textSize?: number;
}

export interface StaffStateCardProps {
  icon: StaffIconName;
  title: string;
  text: string | null;
  testID?: string;
  /** 'orb': the empty-state emblem with the icon; 'warning': a red warning sign on a pale disc. */
  emblem?: 'orb' | 'warning';
  /** Shows a "Повторить" button (or `retryLabel`). */
  onRetry?: () => void;
  retryLabel?: string;
  retryTestID?: string;
  /** 'glass': the family's look; 'requests': the owner requests' cards (see `STATE_LOOKS`). */
  variant?: StaffStateVariant;
  /** Sizes and colours of a family's own on top of the variant's. */
  cardLook?: StaffStateLook;
  /** Drawn in place of the emblem. */
  emblemView?: ReactElement;
  /** Drawn under the text, as an action of the family's own. */
  children?: ReactNode;
}

export type StaffStateVariant = 'glass' | 'requests';

interface StateLook {
  radius: number;
  body: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  text: StyleProp<TextStyle>;
  warning: { icon: StaffIconName; size: number };
  retry: 'gradient' | 'solid';
}

/** A state shown as its title alone, in `title`'s style, inside a plain box of style `frame`. */
export function titleOnlyLook(
  frame: StyleProp<ViewStyle>,
  title: StyleProp<TextStyle>,
): StateCardLook {
  return {
    frame: (body, testID) => (
      <View style={frame} testID={testID}>
        {body}
      </View>
    ),
    title: [styles.plainTitle, title],
  };
}

/** A state card drawn in a family's own look. */
export type LookedStateCardProps = Pick<StaffStateCardProps, 'title' | 'text' | 'testID'> & {
  look: StateCardLook;
};

export function LookedStateCard({ look, title, text, testID }: LookedStateCardProps) {
  return look.frame(
    <View style={[styles.body, look.body]}>
      {look.emblem}
      <Text style={[styles.title, look.title]}>{title}</Text>
      {text !== null ? <Text style={[styles.text, look.text]}>{text}</Text> : null}
    </View>,
    testID,
  );
}

/** A glass card with the empty-state emblem, a title, a text and an optional retry button. */
export function StaffStateCard({
  icon,
  title,
  text,
  testID,
  emblem = 'orb',
  onRetry,
  retryLabel = 'Повторить',
  retryTestID,
  variant = 'glass',
  cardLook = {},
  emblemView,
  children,
}: StaffStateCardProps) {
  const look = STATE_LOOKS[variant];
  return (
    <GlassCard
      radius={cardLook.radius ?? look.radius}
      padding={cardLook.padding ?? 22}
      testID={testID}
    >
      <View style={look.body}>
        {emblemView !== undefined ? (
          emblemView
        ) : emblem === 'orb' ? (
          <EmptyOrb icon={icon} />
        ) : (
          <View style={styles.warningDisc}>
            <StaffIcon
              name={look.warning.icon}
              size={look.warning.size}
              color={argb(staffPalette.alarmRed)}
            />
          </View>
        )}
        <Text style={[look.title, titleLook(cardLook)]}>{title}</Text>
        <Text style={[look.text, textLook(cardLook)]}>{text}</Text>
        {onRetry && look.retry === 'gradient' ? (
          <StaffPressable
            form="glow"
            radius={18}
            pressedScale={0.968}
            onTap={onRetry}
            testID={retryTestID}
          >
            <View style={styles.retryButton}>
              <GradientFill
                colors={[argb(staffPalette.blue), argb(staffPalette.violet)]}
                begin={[-1, 0]}
                end={[1, 0]}
              />
              <Text style={styles.retryText}>{retryLabel}</Text>
            </View>
          </StaffPressable>
        ) : onRetry ? (
          <StaffPressable radius={16} onTap={onRetry} testID={retryTestID}>
            <View style={styles.solidRetryButton}>
              <Text style={styles.solidRetryText}>{retryLabel}</Text>
            </View>
          </StaffPressable>
        ) : null}
        {children}
      </View>
    </GlassCard>
  );
}

function titleLook(look: StaffStateLook) {
  return {
    ...(look.titleColor !== undefined && { color: argb(look.titleColor) }),
    ...(look.titleSize !== undefined && { fontSize: look.titleSize }),
    ...(look.titleMarginTop !== undefined && { marginTop: look.titleMarginTop }),
  };
}

function textLook(look: StaffStateLook) {
  return {
    ...(look.textColor !== undefined && { color: argb(look.textColor) }),
    ...(look.textSize !== undefined && { fontSize: look.textSize }),
  };
}

const styles = StyleSheet.create({
  requestsBody: { alignItems: 'center' },
  requestsTitle: { marginTop: 14 },
  requestsText: { marginTop: 6, fontSize: 14 },
  solidRetryButton: {
    marginTop: 16,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingVertical: 12,
    backgroundColor: argb(staffPalette.violet),
  },
  solidRetryText: { fontSize: 15, fontWeight: '800', color: argb(staffPalette.white) },
  plainTitle: { marginTop: 0, fontWeight: '400' },
  body: { alignItems: 'center', gap: 8 },
  title: {
    marginTop: 6,
    fontSize: 19,
    fontWeight: '900',
    color: argb(staffPalette.ink),
    textAlign: 'center',
  },
  text: { fontSize: 15, color: argb(staffPalette.muted), textAlign: 'center' },
  warningDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: argb(staffPalette.alarmTint),
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryButton: {
    marginTop: 6,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 18,
    overflow: 'hidden',
  },
  retryText: { color: argb(staffPalette.white), fontSize: 15, fontWeight: '900' },
});

const STATE_LOOKS: Record<StaffStateVariant, StateLook> = {
  glass: {
    radius: 28,
    body: styles.body,
    title: styles.title,
    text: styles.text,
    warning: { icon: 'warning', size: 28 },
    retry: 'gradient',
  },
  requests: {
    radius: 30,
    body: styles.requestsBody,
    title: [styles.title, styles.requestsTitle],
    text: [styles.text, styles.requestsText],
    warning: { icon: 'exclamation-circle', size: 34 },
    retry: 'solid',
  },
};
