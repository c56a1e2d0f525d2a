/*
 * Draws the top card of a loyalty operation from its props and keeps no state of its own. The look
 * supplies the wording, icon and gradient, while the client, establishment and amount arrive
 * separately. Typed text goes straight up through the change callback and comes back as the
 * field's value, so the parent owns the amount. Two corner glows are drawn first and therefore lie
 * behind the content.
 */
import { useId } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { textFieldStyle } from '@/app/ui/text_field_style';
import { argb, withOpacity } from '@/core/colors';
import { GlassCard, GradientFill, boxShadow } from './staff_glass_ui';
import { LoyaltyIcon, type LoyaltyIconName } from './staff_loyalty_icons';
import { staffPalette } from './staff_palette';
import { widgetPalette } from '@/features/staff/presentation/widgets/staff_widgets_palette';

/**
 * Palette colours are numbers, so each use goes through argb or withOpacity to become a style
 * colour.
 */
const DARK = staffPalette.ink;
const GREY = staffPalette.muted;

/** What the hero card of an accrual or spending page shows besides the client. */
export interface LoyaltyHeroLook {
  /** The pill of the hero card ("НАЧИСЛЕНИЕ") and the colours of its gradient. */
  pill: string;
  /**
   * Runs left to right across the pill. The first colour also tints the pill's shadow and the
   * lower left glow.
   */
  gradient: readonly [number, number];
  heroIcon: LoyaltyIconName;
  heading: string;
  text: string;
}

/** The operation's hero card: kind pill, client, establishment and the amount field. */
export function HeroCard({
  look,
  clientName,
  establishmentName,
  amountText,
  onAmountChange,
}: {
  look: LoyaltyHeroLook;
  clientName: string;
  establishmentName: string;
  /**
   * The field is controlled: a parent that ignores onAmountChange leaves this text in place.
   * Nothing is parsed or filtered here, and the decimal keyboard is only a hint, so pasted text
   * may hold other characters.
   */
  amountText: string;
  onAmountChange: (text: string) => void;
}) {
  const [from] = look.gradient;
  // The glows are positioned from the card's edge, not from its padding of 22, and GlassCard clips
  // what hangs out. The upper one is 126 wide and shifted out by 40, so 86 stays visible and its
  // centre lies 23 inside the edge.
  return (
    <GlassCard padding={22} radius={34}>
      <RadialGlow
        size={126}
        color={staffPalette.orange}
        opacity={0.18}
        style={styles.glowTopRight}
      />
      <RadialGlow size={110} color={from} opacity={0.12} style={styles.glowBottomLeft} />
      <View style={styles.heroTop}>
        <View style={[styles.pill, { boxShadow: boxShadow(from, 0.28, 6, 14) }]}>
          <GradientFill colors={look.gradient.map(argb)} begin={[-1, 0]} end={[1, 0]} />
          <Text style={styles.pillText}>{look.pill}</Text>
        </View>
        <View style={styles.heroTile}>
          <LoyaltyIcon name={look.heroIcon} size={26} color={argb(DARK)} />
        </View>
      </View>
      <Text style={styles.clientName}>{clientName}</Text>
      <Text style={styles.establishmentName}>{establishmentName}</Text>
      <Text style={styles.heading}>{look.heading}</Text>
      <Text style={styles.heroText}>{look.text}</Text>
      <View style={styles.field}>
        <LoyaltyIcon name="rouble-coin" size={22} color={argb(GREY)} />
        <TextInput
          testID="operation-amount"
          value={amountText}
          onChangeText={onAmountChange}
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder="Например 1250"
          placeholderTextColor={withOpacity(GREY, 0.7)}
          style={styles.input}
        />
        <Text style={styles.suffix}>₽</Text>
      </View>
    </GlassCard>
  );
}

/** A soft round glow fading out from its centre. */
function RadialGlow({
  size,
  color,
  opacity,
  style,
}: {
  size: number;
  color: number;
  opacity: number;
  style: object;
}) {
  // Both glows need ids of their own, since on the web a repeated id could resolve to the other
  // gradient. Punctuation that useId adds is stripped to keep the url(#…) reference valid.
  const id = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The gradient reaches zero opacity at half the box, so the square's corners stay clear and no
  // edge shows. Both stops share one colour, which keeps the fade from shifting in hue.
  return (
    <View pointerEvents="none" style={[styles.glow, { width: size, height: size }, style]}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={withOpacity(color, opacity)} />
            <Stop offset={1} stopColor={withOpacity(color, 0)} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={size} height={size} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * The pill's overflow clip is what rounds its gradient, as the fill itself is a plain rectangle.
 * In input, textFieldStyle is spread first so that the entries after it win.
 */
const styles = StyleSheet.create({
  glow: { position: 'absolute' },
  glowTopRight: { top: -40, right: -40 },
  glowBottomLeft: { bottom: -36, left: -36 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: {
    color: argb(staffPalette.white),
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 0.8,
  },
  heroTile: {
    width: 52,
    height: 52,
    borderRadius: 18,
    backgroundColor: withOpacity(DARK, 0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
  clientName: {
    marginTop: 16,
    fontSize: 28,
    fontWeight: '900',
    color: argb(DARK),
    letterSpacing: -0.8,
  },
  establishmentName: { marginTop: 4, fontSize: 14, fontWeight: '700', color: argb(GREY) },
  heading: { marginTop: 18, fontSize: 20, fontWeight: '900', color: argb(DARK) },
  heroText: { marginTop: 6, fontSize: 14, color: argb(GREY) },
  field: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: argb(widgetPalette.fieldBorder),
    backgroundColor: withOpacity(staffPalette.white, 0.94),
    paddingHorizontal: 16,
  },
  input: {
    ...textFieldStyle,
    flex: 1,
    minHeight: 56,
    marginHorizontal: 10,
    fontSize: 18,
    fontWeight: '900',
    color: argb(DARK),
  },
  suffix: { fontSize: 18, fontWeight: '900', color: argb(GREY) },
});
