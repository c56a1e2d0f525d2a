import { Animated, StyleSheet, Text, View } from 'react-native';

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
  return (
    <View style={styles.topBarShadow}>
      <View style={styles.topBar}>
        <BackdropBlur sigma={18} radius={30} />
        <GradientFill
          colors={[withOpacity(staffPalette.white, 0.24), withOpacity(staffPalette.white, 0.12)]}
        />
        <View style={styles.topBarRow}>
          <View style={styles.logoBox}>
            <StaffLogoBadge size={46} />
          </View>
          <View style={styles.rolePillSlot}>
            <View style={styles.rolePill}>
              <GradientFill colors={GOLD} begin={[-1, 0]} end={[1, 0]} />
              <Text style={styles.rolePillText} numberOfLines={1}>
                {roleText}
              </Text>
            </View>
          </View>
          <TopBarButton icon="building" label="Сменить заведение" onTap={onSwitch} />
          <TopBarButton icon="refresh" label="Обновить" onTap={onRefresh} />
          <TopBarButton icon="logout" label="Выйти" onTap={onLogout} />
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
}: {
  icon: 'building' | 'refresh' | 'logout';
  label: string;
  onTap: () => void;
}) {
  return (
    <GlassIconButton
      icon={icon}
      label={label}
      onTap={onTap}
      pressedScale={0.965}
      haptic="medium"
      testID={`home-top-${icon}`}
    />
  );
}

export const GOLD = [argb(staffPalette.amber), argb(staffPalette.gold)];

export function Header({ name, loop }: { name: string; loop: Animated.Value }) {
  const pulse = (fn: (q: number) => number) => follow(loop, (v) => fn(ambientPulse(v)));
  const dotScale = pulse((q) => onlinePulse(q).dotSize / 8.5);
  const max = onlinePulse(1);
  return (
    <View style={styles.header}>
      <View style={styles.headerTexts}>
        <Text style={styles.overline}>РАБОЧЕЕ ПРОСТРАНСТВО</Text>
        <Text style={styles.establishmentName} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={styles.onlinePill}>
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
        <Text style={styles.onlineText}>В сети</Text>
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

const styles = StyleSheet.create({
  topBarShadow: { borderRadius: 30, boxShadow: boxShadow(staffPalette.black, 0.08, 14, 24) },
  topBar: {
    borderRadius: 30,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.26),
  },
  topBarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 10,
    paddingVertical: 10,
    gap: 7,
  },
  logoBox: {
    width: 52,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 3,
  },
  rolePillSlot: { flex: 1, alignItems: 'flex-start', marginRight: 1 },
  rolePill: {
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
    boxShadow: boxShadow(staffPalette.amber, 0.3, 7, 14),
  },
  rolePillText: { color: '#ffffff', fontSize: 10.5, fontWeight: '900', letterSpacing: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTexts: { flex: 1 },
  overline: {
    color: withOpacity(staffPalette.white, 0.58),
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 1.5,
  },
  establishmentName: {
    marginTop: 5,
    color: '#ffffff',
    fontSize: 30,
    fontWeight: '900',
    letterSpacing: -1,
    lineHeight: 30,
  },
  onlinePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingHorizontal: 11,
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
  onlineText: { color: '#ffffff', fontSize: 11, fontWeight: '900' },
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
    color: '#ffffff',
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
