/*
 * Builds the upper part of the staff dashboard: the frosted bar with logo, role and three buttons,
 * the establishment's name with its online mark, and the titles above sections. The bar and the
 * name row take their sizes from one function of the window width, so they shrink together on a
 * narrow phone, while section titles keep fixed sizes. Taps go straight to the callbacks passed
 * in, and no state is held here. The moving parts follow a loop value that the caller owns.
 */
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/app/ui/touch_target';
import { argb, withOpacity } from '@/core/colors';
import {
  BackdropBlur,
  GlassIconButton,
  GradientFill,
  StaffLogoBadge,
  boxShadow,
  followCurve as follow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { ambientPulse, onlinePulse } from '@/features/staff/presentation/widgets/staff_motion';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

// ---------------------------------------------------------------- top bar and header

/** The window width the dashboard's sizes are given for; a narrower phone scales them down. */
const DESIGN_WIDTH = 412;

/** The top bar's and the header's sizes on a window `width` wide; the buttons keep a full touch area. */
export function homeHeaderMetrics(width: number) {
  // The scale is capped at 1, so a window wider than 412 keeps the design sizes: 480 gives 1,
  // while 360 gives about 0.874 and a logo box of about 45.4.
  const k = Math.min(1, width / DESIGN_WIDTH);
  // Only the button has a lower limit. With a minimum of 44 it stops shrinking at a width of about
  // 362.6 (44 * 412 / 50), and below that the paddings, gaps and texts go on shrinking around it.
  // No size is rounded, so fractions reach the styles.
  return {
    barPaddingLeft: 12 * k,
    barPaddingRight: 10 * k,
    logoBox: 52 * k,
    logoSize: 46 * k,
    afterLogo: 10 * k,
    pillPadding: 16 * k,
    roleSize: 10.5 * k,
    afterPill: 8 * k,
    buttonGap: 7 * k,
    button: Math.max(MIN_TOUCH_SIZE, 50 * k),
    headerGap: 12 * k,
    nameSize: 30 * k,
    onlinePadding: 11 * k,
    onlineGap: 7 * k,
    onlineSize: 11 * k,
  };
}

/**
 * Derived from the function's result, so a size added there appears here without a second
 * declaration.
 */
export type HomeHeaderMetrics = ReturnType<typeof homeHeaderMetrics>;

/**
 * A hook, so it must be called while a component renders. useWindowDimensions renders the
 * component again when the window changes, for example on rotation, and the sizes are then worked
 * out anew.
 */
function useHeaderMetrics(): HomeHeaderMetrics {
  return homeHeaderMetrics(useWindowDimensions().width);
}

/**
 * The role's slot takes the width left over by the logo and the buttons, which pushes the buttons
 * to the right edge. A long role is cut to one line inside that slot instead of pushing them out.
 */
export function TopBar({
  roleText,
  onSwitch,
  onRefresh,
  onLogout,
}: {
  roleText: string;
  onSwitch: () => void;
  onRefresh: () => void;
  onLogout: () => void;
}) {
  const m = useHeaderMetrics();
  // The row's `gap` is added between all its children, so the logo and the pill set as margin only
  // what their own distance has beyond it. At full scale the logo gets 10 - 7 = 3 and the pill 8 -
  // 7 = 1, which together with the gap make 10 and 8. A change to buttonGap therefore leaves these
  // two distances as they are.
  return (
    <View style={styles.topBarShadow}>
      <View style={styles.topBar}>
        <BackdropBlur sigma={18} radius={30} />
        <GradientFill
          colors={[withOpacity(staffPalette.white, 0.24), withOpacity(staffPalette.white, 0.12)]}
        />
        <View
          style={[
            styles.topBarRow,
            { paddingLeft: m.barPaddingLeft, paddingRight: m.barPaddingRight, gap: m.buttonGap },
          ]}
        >
          <View
            style={[
              styles.logoBox,
              { width: m.logoBox, height: m.logoBox, marginRight: m.afterLogo - m.buttonGap },
            ]}
          >
            <StaffLogoBadge size={m.logoSize} />
          </View>
          <View style={[styles.rolePillSlot, { marginRight: m.afterPill - m.buttonGap }]}>
            <View
              style={[styles.rolePill, { paddingHorizontal: m.pillPadding }]}
              testID="home-role-chip"
            >
              <GradientFill colors={GOLD} begin={[-1, 0]} end={[1, 0]} />
              <Text style={[styles.rolePillText, { fontSize: m.roleSize }]} numberOfLines={1}>
                {roleText}
              </Text>
            </View>
          </View>
          <TopBarButton
            icon="building"
            label="Сменить заведение"
            onTap={onSwitch}
            size={m.button}
          />
          <TopBarButton icon="refresh" label="Обновить" onTap={onRefresh} size={m.button} />
          <TopBarButton icon="logout" label="Выйти" onTap={onLogout} size={m.button} />
        </View>
      </View>
    </View>
  );
}

/** A frosted button of the dashboard's top bar; its test id is "home-top-" and the icon's name. */
function TopBarButton({
  icon,
  label,
  onTap,
  size,
}: {
  /**
   * The name also ends up in the test id, so renaming an icon here changes the id that tests look
   * for.
   */
  icon: 'building' | 'refresh' | 'logout';
  label: string;
  onTap: () => void;
  size: number;
}) {
  return (
    <GlassIconButton
      icon={icon}
      label={label}
      onTap={onTap}
      pressedScale={0.965}
      haptic="medium"
      size={size}
      testID={`home-top-${icon}`}
    />
  );
}

/**
 * These colours have already gone through argb(), so they are handed to GradientFill as they are.
 * The pinned banner uses the same pair for its pill and button.
 */
export const GOLD = [argb(staffPalette.amber), argb(staffPalette.gold)];

export function Header({ name, loop }: { name: string; loop: Animated.Value }) {
  // Chains two curves: the loop value goes through ambientPulse, and its result q is what `fn`
  // receives. The dot and both glows thus stay in step.
  const pulse = (fn: (q: number) => number) => follow(loop, (v) => fn(ambientPulse(v)));
  // The dot is laid out 8.5 wide in the styles, so dividing by 8.5 turns the wanted size into a
  // scale: a dotSize of 10.2 gives 1.2. The two numbers must change together.
  const dotScale = pulse((q) => onlinePulse(q).dotSize / 8.5);
  // The glows' shadows are drawn once, with the values for q = 1. The pill's glow then varies
  // through its layer's opacity, as a share of that value: half of max.pillGlowOpacity gives 0.5.
  // The blur radius itself stays fixed.
  const max = onlinePulse(1);
  const m = useHeaderMetrics();
  // Letter spacing follows the name's size: -1 at the full size of 30 and about -0.87 at 26.2. The
  // name takes the width beside the online pill and is cut to one line.
  return (
    <View style={[styles.header, { gap: m.headerGap }]}>
      <View style={styles.headerTexts}>
        <Text style={styles.overline}>РАБОЧЕЕ ПРОСТРАНСТВО</Text>
        <Text
          style={[
            styles.establishmentName,
            { fontSize: m.nameSize, lineHeight: m.nameSize, letterSpacing: -m.nameSize / 30 },
          ]}
          numberOfLines={1}
          testID="home-establishment-name"
        >
          {name}
        </Text>
      </View>
      <View style={[styles.onlinePill, { paddingHorizontal: m.onlinePadding, gap: m.onlineGap }]}>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.onlineGlow,
            {
              boxShadow: boxShadow(staffPalette.green, max.pillGlowOpacity, 0, max.pillGlowBlur),
              opacity: pulse((q) => onlinePulse(q).pillGlowOpacity / max.pillGlowOpacity),
            },
          ]}
        />
        <Animated.View
          style={[
            styles.onlineDot,
            {
              boxShadow: boxShadow(staffPalette.green, max.dotGlowOpacity, 0, max.dotGlowBlur),
              transform: [{ scale: dotScale }],
            },
          ]}
        />
        <Text style={[styles.onlineText, { fontSize: m.onlineSize }]}>В сети</Text>
      </View>
    </View>
  );
}

export function SectionTitle({
  overline,
  title,
  loop,
}: {
  overline: string;
  title: string;
  loop: Animated.Value;
}) {
  // The bar's highlight slides along as the gradient's start moves from -1 to -0.3.
  const slide = loop.interpolate({ inputRange: [0, 1], outputRange: [-23, 0] });
  // The bar is a 66 wide opening over an 89 wide strip. Sliding from -23 to 0 uses exactly the
  // spare 89 - 66 = 23, so the strip fills the opening at both ends of the movement. A change to
  // either width needs a new start value for the slide.
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.sectionTexts}>
        <Text style={styles.sectionOverline}>{overline.toUpperCase()}</Text>
        <Text style={styles.sectionTitleText}>{title}</Text>
      </View>
      <View style={styles.sectionBar}>
        <Animated.View style={[styles.sectionBarStrip, { transform: [{ translateX: slide }] }]}>
          <GradientFill
            colors={[
              withOpacity(staffPalette.white, 0.08),
              withOpacity(staffPalette.gold, 0.92),
              withOpacity(staffPalette.white, 0.1),
            ]}
            begin={[-1, 0]}
            end={[1, 0]}
          />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The radius of 30 on topBarShadow and topBar is also passed to the bar's BackdropBlur, and the
 * three must agree for the corners to line up.
 */
const styles = StyleSheet.create({
  topBarShadow: { borderRadius: 30, boxShadow: boxShadow(staffPalette.black, 0.08, 14, 24) },
  topBar: {
    borderRadius: 30,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.26),
  },
  topBarRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  rolePillSlot: { flex: 1, alignItems: 'flex-start' },
  rolePill: {
    maxWidth: '100%',
    borderRadius: 999,
    overflow: 'hidden',
    paddingVertical: 8,
    boxShadow: boxShadow(staffPalette.amber, 0.3, 7, 14),
  },
  rolePillText: { color: argb(staffPalette.white), fontWeight: '900', letterSpacing: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1 },
  overline: {
    color: withOpacity(staffPalette.white, 0.58),
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 1.5,
  },
  establishmentName: { marginTop: 5, color: argb(staffPalette.white), fontWeight: '900' },
  onlinePill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: withOpacity(staffPalette.white, 0.13),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.2),
  },
  onlineGlow: { borderRadius: 999 },
  onlineDot: {
    width: 8.5,
    height: 8.5,
    borderRadius: 4.25,
    backgroundColor: argb(staffPalette.green),
  },
  onlineText: { color: argb(staffPalette.white), fontWeight: '900' },
  sectionTitle: { flexDirection: 'row', alignItems: 'flex-end' },
  sectionTexts: { flex: 1 },
  sectionOverline: {
    color: withOpacity(staffPalette.white, 0.58),
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 1.7,
  },
  sectionTitleText: {
    marginTop: 5,
    color: argb(staffPalette.white),
    fontSize: 24,
    fontWeight: '900',
    letterSpacing: -0.8,
  },
  sectionBar: {
    width: 66,
    height: 3,
    marginBottom: 3,
    borderRadius: 2,
    overflow: 'hidden',
    boxShadow: boxShadow(staffPalette.gold, 0.2, 0, 9),
  },
  sectionBarStrip: { width: 89, height: 3 },
});
