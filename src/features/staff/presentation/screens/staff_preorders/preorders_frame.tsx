import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { NATIVE_DRIVER } from '@/platform/native_driver';
import {
  GlassIconButton,
  GradientFill,
  boxShadow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { type OrderGlyphName } from '@/features/staff/presentation/widgets/orders/order_icons';
import { ordersPalette } from '@/features/staff/presentation/widgets/orders/orders_palette';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { AmbientOrb, QUEUE_INK, QUEUE_MUTED, QUEUE_TEAL, SoftIconTile } from './preorder_glass';

/** A value running 0 → 1 over `halfMs` and back again, for the screen's whole life. */
export function usePingPong(halfMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: halfMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        // A loop never ends: as an interaction it would hold back work deferred until they finish.
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [value, halfMs]);
  return value;
}

/** The pale teal backdrop with three soft circles reaching past the edges. */
export function QueueBackground() {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <GradientFill
        colors={[
          argb(ordersPalette.washTop),
          argb(ordersPalette.washMiddle),
          argb(ordersPalette.washBottom),
        ]}
      />
      <AmbientOrb color={ordersPalette.orbTeal} diameter={360} opacity={0.35} style={styles.orbA} />
      <AmbientOrb
        color={ordersPalette.orbApricot}
        diameter={300}
        opacity={0.22}
        style={styles.orbB}
      />
      <AmbientOrb
        color={ordersPalette.orbPeriwinkle}
        diameter={340}
        opacity={0.18}
        style={styles.orbC}
      />
    </View>
  );
}

export function QueueHeader({ onBack, onRefresh }: { onBack: () => void; onRefresh: () => void }) {
  return (
    <View style={styles.header}>
      <HeaderButton icon="chevron-left" label="Назад" onTap={onBack} testID="preorders-back" />
      <Text style={styles.headerTitle} accessibilityRole="header">
        Предзаказы
      </Text>
      <HeaderButton icon="refresh" label="Обновить" onTap={onRefresh} testID="preorders-refresh" />
    </View>
  );
}

/** The 46 × 46 milky square of the queue's header. */
function HeaderButton(props: {
  icon: 'chevron-left' | 'refresh';
  label: string;
  onTap: () => void;
  testID: string;
}) {
  return <GlassIconButton {...props} variant="onPale" form="plain" size={46} />;
}

/** "Заказы" / "Наличие", with the active-order badge on the first segment. */
export function SectionSwitcher({
  selected,
  activeCount,
  pulse,
  onSelect,
}: {
  selected: number;
  activeCount: number;
  pulse: Animated.Value;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.switcher} testID="preorders-switcher">
      <Segment
        label="Заказы"
        icon="bag"
        selected={selected === 0}
        hot={selected === 0 && activeCount > 0}
        pulse={pulse}
        onPress={() => onSelect(0)}
        testID="preorders-tab-orders"
      >
        {activeCount > 0 ? (
          <View style={styles.badge} testID="preorders-tab-badge">
            <Animated.View
              style={[
                StyleSheet.absoluteFill,
                styles.badgeGlow,
                { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.9] }) },
              ]}
            />
            <Text style={styles.badgeText}>{activeCount}</Text>
          </View>
        ) : null}
      </Segment>
      <Segment
        label="Наличие"
        icon="sliders"
        selected={selected === 1}
        hot={false}
        pulse={pulse}
        onPress={() => onSelect(1)}
        testID="preorders-tab-stock"
      />
    </View>
  );
}

function Segment({
  label,
  icon,
  selected,
  hot,
  pulse,
  onPress,
  testID,
  children,
}: {
  label: string;
  icon: OrderGlyphName;
  selected: boolean;
  hot: boolean;
  pulse: Animated.Value;
  onPress: () => void;
  testID: string;
  children?: ReactNode;
}) {
  const [lift] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(lift, {
      toValue: selected ? 1 : 0,
      duration: 360,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [lift, selected]);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.segment}
      testID={testID}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.raised, { opacity: lift }]}>
        {hot ? (
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              styles.hot,
              { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] }) },
            ]}
          />
        ) : null}
      </Animated.View>
      <SoftIconTile icon={icon} color={selected ? QUEUE_TEAL : QUEUE_MUTED} size={32} />
      <Text style={[styles.segmentLabel, selected && styles.segmentLabelSelected]}>{label}</Text>
      {children}
    </Pressable>
  );
}

const SECTION_FADE_MS = 380;
const SECTION_FADE_EASING = Easing.out(Easing.cubic);

/** How far a section's entrance has run after `elapsedMs`, as a share of its time (0 to 1). */
export function sectionFadeShare(elapsedMs: number): number {
  return Math.min(1, Math.max(0, elapsedMs / SECTION_FADE_MS));
}

/**
 * One block of the incoming section: it fades in while sliding a little into place over 380 ms
 * from the section's change. Each block runs its own value from the share already passed, so a
 * block first drawn later joins the entrance where it stands (or shows at once after it), and a
 * virtualised list that unmounts its rows cannot stop the others' entrance.
 */
export function SectionFadeRow({
  startedAt,
  size,
  children,
}: {
  startedAt: number;
  /** The list's size: the slide is 2.5 % of its width and 1.8 % of its height. */
  size: { width: number; height: number };
  children: ReactNode;
}) {
  const [run, setRun] = useState(() => ({ startedAt, time: new Animated.Value(0) }));
  let current = run;
  if (run.startedAt !== startedAt) {
    current = { startedAt, time: new Animated.Value(0) };
    setRun(current);
  }
  const { time } = current;
  // Before the first paint, so a block drawn late never flashes from nothing.
  useLayoutEffect(() => {
    const share = sectionFadeShare(Date.now() - startedAt);
    time.setValue(share);
    if (share >= 1) return;
    // The value is the share of time; the easing sits in the interpolations.
    const timing = Animated.timing(time, {
      toValue: 1,
      duration: SECTION_FADE_MS * (1 - share),
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    timing.start();
    return () => timing.stop();
  }, [time, startedAt]);
  const eased = (to: number) =>
    time.interpolate({
      inputRange: [0, 1],
      outputRange: [to, 0],
      easing: SECTION_FADE_EASING,
    });
  return (
    <Animated.View
      style={{
        opacity: time.interpolate({
          inputRange: [0, 1],
          outputRange: [0, 1],
          easing: SECTION_FADE_EASING,
        }),
        transform: [
          { translateX: eased(0.025 * size.width) },
          { translateY: eased(0.018 * size.height) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  orbA: { top: -120, left: -140 },
  orbB: { top: 260, right: -150 },
  orbC: { bottom: -140, left: -60 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 10,
  },
  headerTitle: { flex: 1, fontSize: 24, fontWeight: '900', color: argb(QUEUE_INK) },
  switcher: {
    flexDirection: 'row',
    gap: 6,
    padding: 6,
    borderRadius: 22,
    backgroundColor: withOpacity(staffPalette.white, 0.62),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.9),
    boxShadow: boxShadow(ordersPalette.shadowInk, 0.08, 8, 18),
  },
  segment: {
    flex: 1,
    minHeight: 50,
    borderRadius: 17,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  raised: {
    borderRadius: 17,
    backgroundColor: argb(staffPalette.white),
    borderWidth: 1,
    borderColor: withOpacity(QUEUE_TEAL, 0.18),
    boxShadow: boxShadow(ordersPalette.shadowInk, 0.1, 6, 14),
    overflow: 'hidden',
  },
  hot: {
    backgroundColor: argb(ordersPalette.hotSegment),
    boxShadow: boxShadow(ordersPalette.coral, 0.3, 6, 16),
  },
  segmentLabel: { fontSize: 15, fontWeight: '600', color: argb(QUEUE_MUTED) },
  segmentLabelSelected: { fontWeight: '900', color: argb(QUEUE_INK) },
  badge: {
    minWidth: 24,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(ordersPalette.activeBadge),
  },
  badgeGlow: { borderRadius: 11, boxShadow: boxShadow(ordersPalette.activeBadge, 0.7, 0, 12) },
  badgeText: { color: argb(staffPalette.white), fontSize: 12.5, fontWeight: '900' },
});
