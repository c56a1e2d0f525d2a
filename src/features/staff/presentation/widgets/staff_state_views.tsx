/**
 * The loading, error and empty states of the staff screens, in the glass family's looks; texts
 * are parameters. `StaffStateList` picks between them for a pull-to-refresh list.
 *
 *   <StaffLoadingView testID="history-loading" />             centred spinner (violet, 42)
 *   <StaffErrorView text={error} onRetry={reload} />           "Ошибка" card, optional retry
 *   <StaffEmptyView icon="clock" title="Пусто" text="…" />     empty-state card
 *   <StaffEmptyView look={familyLook} title text />           the same in a family's own frame
 *   <StaffErrorView text banner={{ icon, iconSize, color }} /> tinted failure strip, refresh icon
 *   <StaffLoadingView variant="inline" />                     spinner across a block of a list
 *   <StaffStateCard … variant="requests" />                   the owner requests' look of the cards
 *   <StaffLoadingView card={{ radius: 30, padding: 28 }} />   spinner in a glass card of its own
 *   <StaffErrorNote text color radius />                      a failure's text alone in a glass card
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

import { touchSlop } from '@/app/ui/touch_target';
import { argb, withOpacity } from '@/core/colors';

import {
  GlassCard,
  GradientFill,
  StaffIcon,
  Stagger,
  boxShadow,
  pullToRefresh,
  type StaffIconName,
} from './staff_glass_ui';
import {
  LookedStateCard,
  StaffStateCard,
  type LookedStateCardProps,
  type StaffStateCardProps,
  type StateCardLook,
} from './staff_state_card';
import { staffPalette } from './staff_palette';
import { widgetPalette } from './staff_widgets_palette';

export {
  StaffStateCard,
  titleOnlyLook,
  type LookedStateCardProps,
  type StaffStateCardProps,
  type StaffStateLook,
  type StaffStateVariant,
  type StateCardLook,
} from './staff_state_card';

/**
 * A spinner centred in the space it is given ('inline': across a block of a list, as high as
 * `style` makes it), in a glass card of its own (`card`), or alone (`bare`) for a card or row
 * that lays it out itself.
 */
export function StaffLoadingView({
  color = staffPalette.violet,
  size = 42,
  variant = 'fill',
  testID,
  style,
  card,
}: {
  color?: number;
  size?: number | 'small' | 'large';
  variant?: 'fill' | 'inline' | 'bare';
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The card the spinner stands in among a page's other cards; the test id is the card's. */
  card?: { radius: number; padding: number };
}) {
  if (card !== undefined) {
    return (
      <GlassCard radius={card.radius} padding={card.padding} testID={testID}>
        <ActivityIndicator size={size} color={argb(color)} />
      </GlassCard>
    );
  }
  if (variant === 'bare') {
    return <ActivityIndicator testID={testID} size={size} color={argb(color)} style={style} />;
  }
  return (
    <View style={[variant === 'fill' ? styles.center : styles.inline, style]}>
      <ActivityIndicator testID={testID} size={size} color={argb(color)} />
    </View>
  );
}

// A failure told in one line beside a warning icon, above content that stays shown.
function InlineError({
  text,
  tint = staffPalette.alarmRed,
  testID,
}: {
  text: string | null;
  tint?: number;
  testID?: string;
}) {
  if (text === null) return null;
  return (
    <GlassCard radius={22} padding={16} testID={testID}>
      <View style={styles.inlineErrorRow}>
        <StaffIcon name="exclamation-circle" size={22} color={argb(tint)} />
        <Text style={[styles.inlineErrorText, { color: argb(tint) }]}>{text}</Text>
      </View>
    </GlassCard>
  );
}

/** A glass card that holds only a failure's text, in red, where a page shows no emblem or title. */
export function StaffErrorNote({
  text,
  color,
  radius,
  testID,
}: {
  text: string;
  color: number;
  radius: number;
  testID?: string;
}) {
  return (
    <GlassCard radius={radius} padding={22} testID={testID}>
      <Text style={[styles.noteText, { color: argb(color) }]}>{text}</Text>
    </GlassCard>
  );
}

/** A failure as a tinted strip with its icon and text, and a refresh icon for the retry. */
export interface ErrorBannerLook {
  icon: StaffIconName;
  iconSize: number;
  color: number;
  /** Added to the strip's frame (margins, padding, corners). */
  style?: StyleProp<ViewStyle>;
  retryDisabled?: boolean;
  retryTestID?: string;
}

/**
 * The "Ошибка" card a screen shows in place of content that failed to load; with `banner`, the
 * strip a section shows its failure in; with `look`, the failure as the family draws its cards;
 * `shape="row"` the one-line pale-red row a screen shows above content it keeps (its text
 * only), and `shape="paper"` the white card of the blue-violet screens with a gradient retry.
 */
export function StaffErrorView({
  text,
  title = 'Ошибка',
  banner,
  look,
  shape = 'card',
  tint,
  ...rest
}: Omit<StaffStateCardProps, 'icon' | 'title'> & {
  title?: string;
  banner?: ErrorBannerLook;
  look?: StateCardLook;
  /** 'inline': one line beside a warning icon in `tint`, without the title. */
  shape?: 'card' | 'row' | 'paper' | 'inline';
  tint?: number;
}) {
  if (shape === 'inline') return <InlineError text={text} tint={tint} testID={rest.testID} />;
  if (shape === 'paper') return <PaperErrorCard title={title} text={text} {...rest} />;
  if (shape === 'row') {
    return (
      <View style={styles.rowBanner} testID={rest.testID}>
        <StaffIcon name="exclamation-circle" size={20} color={argb(widgetPalette.errorIcon)} />
        <Text style={styles.rowBannerText}>{text}</Text>
      </View>
    );
  }
  if (look !== undefined) {
    return <LookedStateCard look={look} title={title} text={text} testID={rest.testID} />;
  }
  if (banner !== undefined) {
    return (
      <ErrorBanner
        look={banner}
        text={text}
        testID={rest.testID}
        onRetry={rest.onRetry}
        retryLabel={rest.retryLabel}
      />
    );
  }
  return <StaffStateCard icon="exclamation-circle" title={title} text={text} {...rest} />;
}

const BANNER_RETRY_ICON = 20;
const BANNER_RETRY_PADDING = 6;

function ErrorBanner({
  look,
  text,
  testID,
  onRetry,
  retryLabel = 'Повторить',
}: {
  look: ErrorBannerLook;
  text: string | null;
  testID?: string;
  onRetry?: () => void;
  retryLabel?: string;
}) {
  const color = argb(look.color);
  return (
    <View
      style={[
        styles.banner,
        {
          backgroundColor: withOpacity(look.color, 0.12),
          borderColor: withOpacity(look.color, 0.3),
        },
        look.style,
      ]}
      testID={testID}
    >
      <StaffIcon name={look.icon} size={look.iconSize} color={color} />
      <Text style={[styles.bannerText, { color }]}>{text}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          disabled={look.retryDisabled}
          onPress={onRetry}
          hitSlop={touchSlop(BANNER_RETRY_ICON + 2 * BANNER_RETRY_PADDING)}
          style={[styles.bannerRetry, look.retryDisabled && styles.bannerRetryDisabled]}
          testID={look.retryTestID}
        >
          <StaffIcon name="refresh" size={BANNER_RETRY_ICON} color={color} />
        </Pressable>
      ) : null}
    </View>
  );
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
export function StaffEmptyView(
  props: Omit<StaffStateCardProps, 'onRetry' | 'retryLabel'> | LookedStateCardProps,
) {
  return 'look' in props ? <LookedStateCard {...props} /> : <StaffStateCard {...props} />;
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
  inlineErrorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  inlineErrorText: { flex: 1, fontSize: 14.5, fontWeight: '600' },
  noteText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { alignItems: 'center' },
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 24 },
  separator: { height: 12 },
  rowBanner: {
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
  rowBannerText: { flex: 1, color: argb(widgetPalette.errorText), fontWeight: '800' },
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
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '700' },
  bannerRetry: { padding: BANNER_RETRY_PADDING },
  bannerRetryDisabled: { opacity: 0.4 },
});
