/**
 * The loading, error and empty states of the staff screens, in the glass family's looks; texts
 * are parameters. `StaffStateList` picks between them for a pull-to-refresh list.
 *
 *   <StaffLoadingView testID="history-loading" />             centred spinner (violet, 42)
 *   <StaffErrorView text={error} onRetry={reload} />           "Ошибка" card, optional retry
 *   <StaffEmptyView icon="clock" title="Пусто" text="…" />     empty-state card
 *   <StaffStateList loading error data renderItem empty onRefresh />
 */
import { memo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argb, withOpacity } from '@/core/colors';

import {
  EmptyOrb,
  GlassCard,
  GradientFill,
  StaffIcon,
  Stagger,
  StaffPressable,
  boxShadow,
  pullToRefresh,
  type StaffIconName,
} from './staff_glass_ui';
import { staffPalette } from './staff_palette';
import { widgetPalette } from './staff_widgets_palette';

/**
 * A spinner centred in the space it is given; `variant="inline"` draws it alone, for a card or
 * row that lays it out itself.
 */
export function StaffLoadingView({
  color = staffPalette.violet,
  size = 42,
  testID,
  style,
  variant = 'page',
}: {
  color?: number;
  size?: number | 'small' | 'large';
  testID?: string;
  style?: StyleProp<ViewStyle>;
  variant?: 'page' | 'inline';
}) {
  if (variant === 'inline') {
    return <ActivityIndicator testID={testID} size={size} color={argb(color)} style={style} />;
  }
  return (
    <View style={[styles.center, style]}>
      <ActivityIndicator testID={testID} size={size} color={argb(color)} />
    </View>
  );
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
}: StaffStateCardProps) {
  return (
    <GlassCard radius={28} padding={22} testID={testID}>
      <View style={styles.body}>
        {emblem === 'orb' ? (
          <EmptyOrb icon={icon} />
        ) : (
          <View style={styles.warningDisc}>
            <StaffIcon name="warning" size={28} color={argb(staffPalette.alarmRed)} />
          </View>
        )}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        {onRetry ? (
          <StaffPressable form="glow" radius={18} pressedScale={0.968} onTap={onRetry}>
            <View style={styles.retryButton}>
              <GradientFill
                colors={[argb(staffPalette.blue), argb(staffPalette.violet)]}
                begin={[-1, 0]}
                end={[1, 0]}
              />
              <Text style={styles.retryText}>{retryLabel}</Text>
            </View>
          </StaffPressable>
        ) : null}
      </View>
    </GlassCard>
  );
}

/**
 * The "Ошибка" card a screen shows in place of content that failed to load; `variant="banner"`
 * is the one-line pale-red row a screen shows above content it keeps (its text only), and
 * `variant="paper"` the white card of the blue-violet screens with a gradient retry button.
 */
export function StaffErrorView({
  text,
  title = 'Ошибка',
  variant = 'card',
  ...rest
}: Omit<StaffStateCardProps, 'icon' | 'title'> & {
  title?: string;
  variant?: 'card' | 'banner' | 'paper';
}) {
  if (variant === 'paper') return <PaperErrorCard title={title} text={text} {...rest} />;
  if (variant === 'banner') {
    return (
      <View style={styles.banner} testID={rest.testID}>
        <StaffIcon name="exclamation-circle" size={20} color={argb(widgetPalette.errorIcon)} />
        <Text style={styles.bannerText}>{text}</Text>
      </View>
    );
  }
  return <StaffStateCard icon="exclamation-circle" title={title} text={text} {...rest} />;
}

function PaperErrorCard({
  title,
  text,
  onRetry,
  retryLabel = 'Повторить',
  testID,
}: Omit<StaffStateCardProps, 'icon'>) {
  return (
    <View style={styles.paperCard} testID={testID}>
      <StaffIcon name="warning" size={34} color={argb(staffPalette.coral)} />
      <Text style={styles.paperTitle}>{title}</Text>
      <Text style={styles.paperText}>{text}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.paperButton}>
          <GradientFill
            colors={[argb(staffPalette.royalBlue), argb(staffPalette.deepViolet)]}
            begin={[-1, 0]}
            end={[1, 0]}
          />
          <StaffIcon name="refresh" size={20} color={argb(staffPalette.white)} />
          <Text style={styles.paperButtonLabel}>{retryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The card a screen shows when a load found nothing. */
export function StaffEmptyView(props: Omit<StaffStateCardProps, 'onRetry' | 'retryLabel'>) {
  return <StaffStateCard {...props} />;
}

export interface StaffStateListProps<T> {
  loading: boolean;
  /** Shown in the error card in place of the items; null when the last load succeeded. */
  error: string | null;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  empty: { icon: StaffIconName; title: string; text: string };
  errorTitle?: string;
  onRefresh: () => void;
  /** The spinner's and the pull-to-refresh control's colour. */
  accent?: number;
  /** The entrance each row and state card plays (see `useIntro`). */
  intro: Animated.Value;
  testID?: string;
  loadingTestID?: string;
  stateCardTestID?: string;
  /** Added to the list's padding, such as room under the last row for a floating button. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** A pull-to-refresh list that shows a spinner while loading and a state card for an error or no items. */
export function StaffStateList<T>({
  loading,
  error,
  data,
  renderItem,
  keyOf = (_, index) => String(index),
  empty,
  errorTitle = 'Ошибка',
  onRefresh,
  accent = staffPalette.violet,
  intro,
  testID,
  loadingTestID,
  stateCardTestID,
  contentStyle,
}: StaffStateListProps<T>) {
  if (loading) return <StaffLoadingView testID={loadingTestID} color={accent} />;
  const stateCard =
    error !== null ? (
      <StaffStateCard
        icon="exclamation-circle"
        title={errorTitle}
        text={error}
        testID={stateCardTestID}
      />
    ) : (
      <StaffStateCard {...empty} testID={stateCardTestID} />
    );
  return (
    <FlatList
      testID={testID}
      data={error !== null ? [] : data}
      keyExtractor={keyOf}
      contentContainerStyle={[styles.list, contentStyle]}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        <Stagger index={0} intro={intro} variant="B">
          {stateCard}
        </Stagger>
      }
      renderItem={({ item, index }) => (
        <StateListRow item={item} index={index} intro={intro} render={renderItem} />
      )}
      refreshControl={pullToRefresh(onRefresh, accent)}
      // Lists can run to thousands of rows: two screens either side of the shown one.
      windowSize={5}
    />
  );
}

interface StateListRowProps<T> {
  item: T;
  index: number;
  intro: Animated.Value;
  render: (item: T, index: number) => ReactElement;
}

// The list renders its shown cells again each time its window moves: a row whose item is
// unchanged is not rendered again.
const StateListRow = memo(function StateListRow<T>({
  item,
  index,
  intro,
  render,
}: StateListRowProps<T>) {
  return (
    <Stagger index={index} intro={intro} variant="B">
      {render(item, index)}
    </Stagger>
  );
}) as <T>(props: StateListRowProps<T>) => ReactElement;

function Separator() {
  return <View style={styles.separator} />;
}

/** The white card of the invitation screen, shared by its own cards and the paper error card. */
export const paperCardStyle: ViewStyle = {
  width: '100%',
  backgroundColor: withOpacity(staffPalette.white, 0.92),
  borderRadius: 28,
  borderWidth: 1,
  borderColor: argb(staffPalette.white),
  padding: 18,
  boxShadow: boxShadow(staffPalette.navyInk, 0.08, 10, 26),
};

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 24 },
  separator: { height: 12 },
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
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 22,
    backgroundColor: withOpacity(widgetPalette.errorFill, 0.96),
    borderWidth: 1,
    borderColor: argb(widgetPalette.errorBorder),
    boxShadow: boxShadow(widgetPalette.errorGlow, 0.14, 8, 16),
  },
  bannerText: { flex: 1, color: argb(widgetPalette.errorText), fontWeight: '800' },
  paperCard: paperCardStyle,
  paperTitle: { fontSize: 17, fontWeight: '800', color: argb(staffPalette.navyInk), marginTop: 10 },
  paperText: { fontSize: 14, lineHeight: 20, color: argb(staffPalette.slateMuted), marginTop: 4 },
  paperButton: {
    marginTop: 16,
    height: 50,
    borderRadius: 18,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  paperButtonLabel: { color: argb(staffPalette.white), fontSize: 16, fontWeight: '700' },
  retryText: { color: argb(staffPalette.white), fontSize: 15, fontWeight: '900' },
});
