/*
 * Draws the building blocks of the owner requests screen: the top row, the role banner, the card
 * with the counts, the planner entry and the cards for a list state. The components hold no state:
 * data comes in through props and taps go out through callbacks, except that the back button calls
 * the navigation module directly. The counts arrive already worked out and are passed down from
 * the top card to its two metric tiles. The gradient glyph and the two colour pairs are shared
 * with the request cards, so a change to them shows in both places.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/app/navigation';
import { argb, withOpacity } from '@/core/colors';
import { roleLabel } from '@/features/staff/data/staff_session';
import {
  ScheduleIcon,
  type ScheduleIconName,
} from '@/features/staff/presentation/widgets/schedule/schedule_icons';
import {
  BackdropBlur,
  EmptyOrb,
  GlassCard,
  GlassIconButton,
  GradientFill,
  StaffIcon,
  StaffPressable,
  boxShadow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/**
 * The `as const` keeps this a pair instead of a plain array of numbers, which the `readonly
 * [number, number]` props would refuse. The approve button also fills itself with this pair, on
 * swap cards as well as schedule cards, so new colours here reach further than the schedule
 * glyphs.
 */
export const SCHEDULE_COLORS = [staffPalette.blue, staffPalette.violet] as const;
export const SWAP_COLORS = [staffPalette.orange, staffPalette.pink] as const;

/** A gradient disc with a white glyph and a soft coloured shadow. */
export function FloatingGlyph({
  icon,
  colors,
  size,
  iconSize,
}: {
  icon: ScheduleIconName;
  /**
   * Numeric colours, turned into style values by `argb` at drawing time. The second one also tints
   * the shadow, so the order of the pair matters beyond the direction of the gradient.
   */
  colors: readonly [number, number];
  size: number;
  iconSize: number;
}) {
  // The corner radius grows with the size: 62 gives 22.32, short of the 31 a full circle would
  // need, so the corners are strongly rounded but flat sides remain. Hidden overflow cuts the
  // gradient to that shape, and the glyph comes after the gradient so that it is painted on top.
  // Since `map` also passes the index to `argb`, a second parameter added there would receive 0
  // and 1.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.36,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: boxShadow(colors[1], 0.28, 10, 18),
      }}
    >
      <GradientFill colors={colors.map(argb)} />
      <ScheduleIcon name={icon} size={iconSize} color="#ffffff" />
    </View>
  );
}

/** The back button, the title and a refresh for where pulling the list down is awkward. */
export function TopRow({ onRefresh }: { onRefresh: () => void }) {
  // The title takes the width left between the two buttons, which keeps them at the edges, and
  // wraps to a second line before it is cut off. The refresh is handed in because loading belongs
  // to the screen, while going back needs nothing from it.
  return (
    <View style={styles.topRow}>
      <GlassIconButton
        icon="chevron-left"
        label="Назад"
        form="plain"
        onTap={goBack}
        testID="owner-requests-back"
      />
      <Text style={styles.topTitle} numberOfLines={2}>
        Запросы и согласования
      </Text>
      <GlassIconButton
        icon="refresh"
        label="Обновить"
        form="plain"
        onTap={onRefresh}
        testID="owner-requests-refresh"
      />
    </View>
  );
}

/**
 * The role comes in raw and `roleLabel` turns it into the text shown; only the capitals are added
 * here. The screen test passes " Owner " with spaces and expects "ВЛАДЕЛЕЦ".
 */
export function PromoBanner({ role }: { role: string }) {
  // The headline is a string in braces because `\n` in plain JSX text would be shown as a
  // backslash and a letter. The blur repeats the radius 24 of the `decor` style and stands before
  // the icon, so the icon is painted over it; change both radii together.
  return (
    <View style={styles.promo}>
      <View style={styles.promoBody}>
        <View style={styles.rolePill}>
          <Text style={styles.roleText}>{roleLabel(role).toUpperCase()}</Text>
        </View>
        <Text style={styles.headline}>{'График и\nсогласования'}</Text>
        <Text style={styles.promoLine}>
          Показываем только то, что реально требует решения прямо сейчас.
        </Text>
      </View>
      <View style={styles.decor}>
        <BackdropBlur sigma={14} radius={24} />
        <StaffIcon name="check" size={44} color={argb(staffPalette.orange)} />
      </View>
    </View>
  );
}

export function TopCard({
  establishmentName,
  pendingCount,
  scheduleCount,
  swapCount,
}: {
  establishmentName: string;
  /**
   * The three counts are independent inputs, and nothing here checks that the schedule and swap
   * counts add up to this one. The caller must take them from the same filtered list.
   */
  pendingCount: number;
  scheduleCount: number;
  swapCount: number;
}) {
  // Zero gets its own sentence instead of "Ожидают решения: 0". The other line is one template
  // string, so the text has a single child; the screen test turns `children` into a string and
  // would otherwise see a comma between the words and the number.
  return (
    <GlassCard radius={30} padding={18} testID="owner-requests-top">
      <Text style={styles.establishment} numberOfLines={2}>
        {establishmentName}
      </Text>
      <Text style={styles.pending}>
        {pendingCount === 0
          ? 'Нет запросов, ожидающих решения'
          : `Ожидают решения: ${pendingCount}`}
      </Text>
      <View style={styles.metrics}>
        <MetricCard
          icon="calendar"
          colors={SCHEDULE_COLORS}
          value={scheduleCount}
          label="Графики"
        />
        <MetricCard icon="swap" colors={SWAP_COLORS} value={swapCount} label="Замены" />
      </View>
    </GlassCard>
  );
}

function MetricCard({
  icon,
  colors,
  value,
  label,
}: {
  icon: ScheduleIconName;
  colors: readonly [number, number];
  value: number;
  label: string;
}) {
  // The wrapper carries `flex: 1`, so the two tiles share the row equally. The test id contains
  // the visible label, for example `owner-requests-metric-Графики`, so rewording or translating
  // the label changes the id too.
  return (
    <View style={styles.metric} testID={`owner-requests-metric-${label}`}>
      <GlassCard radius={22} padding={14}>
        <FloatingGlyph icon={icon} colors={colors} size={62} iconSize={24} />
        <Text style={styles.metricValue}>{value}</Text>
        <Text style={styles.metricLabel}>{label}</Text>
      </GlassCard>
    </View>
  );
}

export function PlannerEntryCard({ onTap }: { onTap: () => void }) {
  // The gradient is the first child and lies under the icons and texts. The pressable's radius 30
  // repeats the one in the `entry` style, whose hidden overflow clips the gradient, so the two
  // values have to move together. No guard against a double tap is added here.
  return (
    <StaffPressable radius={30} onTap={onTap} testID="owner-requests-open-planner">
      <View style={styles.entry}>
        <GradientFill colors={[argb(staffPalette.orange), argb(0xffff7a45)]} />
        <View style={styles.entryIcon}>
          <StaffIcon name="calendar" size={26} color="#ffffff" />
        </View>
        <View style={styles.entryBody}>
          <Text style={styles.entryTitle}>Открыть планировщик графика</Text>
          <Text style={styles.entryText}>
            Назначение смен, выбор сотрудников и публикация месяца
          </Text>
        </View>
        <StaffIcon name="chevron-right" size={22} color="#ffffff" />
      </View>
    </StaffPressable>
  );
}

export function LoadingCard() {
  return (
    <GlassCard radius={30} padding={28} testID="owner-requests-loading">
      <ActivityIndicator size="large" color={argb(staffPalette.violet)} />
    </GlassCard>
  );
}

export function ErrorCard({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <GlassCard radius={30} padding={22} testID="owner-requests-error">
      <View style={styles.center}>
        <View style={styles.errorEmblem}>
          <StaffIcon name="exclamation-circle" size={34} color={argb(staffPalette.alarmRed)} />
        </View>
        <Text style={styles.stateTitle}>Не удалось загрузить запросы</Text>
        <Text style={styles.stateText}>{text}</Text>
        <StaffPressable radius={16} onTap={onRetry} testID="owner-requests-retry">
          <View style={styles.retry}>
            <Text style={styles.retryText}>Повторить</Text>
          </View>
        </StaffPressable>
      </View>
    </GlassCard>
  );
}

export function EmptyCard() {
  return (
    <GlassCard radius={30} padding={22} testID="owner-requests-empty">
      <View style={styles.center}>
        <EmptyOrb icon="check" />
        <Text style={styles.stateTitle}>Нет активных запросов</Text>
        <Text style={styles.stateText}>
          Согласованные и отклоненные больше не показываем. Здесь только то, что ждет решения.
        </Text>
      </View>
    </GlassCard>
  );
}

/**
 * Built once when the module loads, so the palette is read at that moment and not again on a
 * redraw. Styles that depend on props, such as the size of the glyph, are written inline instead.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  topTitle: { flex: 1, fontSize: 20, fontWeight: '900', color: '#ffffff' },
  promo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  promoBody: { flex: 1 },
  rolePill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: withOpacity(staffPalette.white, 0.2),
  },
  roleText: { fontSize: 11, fontWeight: '900', letterSpacing: 0.8, color: '#ffffff' },
  headline: { marginTop: 10, fontSize: 28, lineHeight: 32, fontWeight: '900', color: '#ffffff' },
  promoLine: { marginTop: 8, fontSize: 14, color: withOpacity(staffPalette.white, 0.86) },
  decor: {
    width: 88,
    height: 108,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: withOpacity(staffPalette.white, 0.2),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  establishment: { fontSize: 20, fontWeight: '900', color: argb(staffPalette.ink) },
  pending: { marginTop: 4, fontSize: 14, fontWeight: '600', color: argb(staffPalette.muted) },
  metrics: { marginTop: 14, flexDirection: 'row', gap: 12 },
  metric: { flex: 1 },
  metricValue: { marginTop: 10, fontSize: 26, fontWeight: '900', color: argb(staffPalette.ink) },
  metricLabel: { fontSize: 13, fontWeight: '700', color: argb(staffPalette.muted) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 30,
    overflow: 'hidden',
    padding: 18,
  },
  entryIcon: {
    width: 52,
    height: 52,
    borderRadius: 18,
    backgroundColor: withOpacity(staffPalette.white, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryBody: { flex: 1 },
  entryTitle: { fontSize: 16, fontWeight: '900', color: '#ffffff' },
  entryText: { marginTop: 3, fontSize: 13, color: withOpacity(staffPalette.white, 0.9) },
  center: { alignItems: 'center' },
  errorEmblem: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: argb(staffPalette.alarmTint),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateTitle: {
    marginTop: 14,
    fontSize: 19,
    fontWeight: '900',
    color: argb(staffPalette.ink),
    textAlign: 'center',
  },
  stateText: { marginTop: 6, fontSize: 14, color: argb(staffPalette.muted), textAlign: 'center' },
  retry: {
    marginTop: 16,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingVertical: 12,
    backgroundColor: argb(staffPalette.violet),
  },
  retryText: { fontSize: 15, fontWeight: '800', color: '#ffffff' },
});
