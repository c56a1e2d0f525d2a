/**
 * The loading, error and empty states of the staff screens, in the glass family's looks; texts
 * are parameters. `StaffStateList` picks between them for a pull-to-refresh list.
 *
 *   <StaffLoadingView testID="history-loading" />             centred spinner (violet, 42)
 *   <StaffErrorView text={error} onRetry={reload} />           "Ошибка" card, optional retry
 *   <StaffEmptyView icon="clock" title="Пусто" text="…" />     empty-state card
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
  Stagger,
  StaffPressable,
  pullToRefresh,
  type StaffIconName,
} from './staff_glass_ui';
import { staffPalette } from './staff_palette';

/** A spinner centred in the space it is given, or in a glass card of its own (`card`). */
export function StaffLoadingView({
  color = staffPalette.violet,
  size = 42,
  testID,
  style,
  card,
}: {
  color?: number;
  size?: number | 'small' | 'large';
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
  retryTestID?: string;
  /** 'glass': the family's look; 'requests': the owner requests' cards (see `STATE_LOOKS`). */
  variant?: StaffStateVariant;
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
}: StaffStateCardProps) {
  const look = STATE_LOOKS[variant];
  return (
    <GlassCard radius={look.radius} padding={22} testID={testID}>
      <View style={look.body}>
        {emblem === 'orb' ? (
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
        <Text style={look.title}>{title}</Text>
        <Text style={look.text}>{text}</Text>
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

/** The "Ошибка" card a screen shows in place of content that failed to load. */
export function StaffErrorView({
  text,
  title = 'Ошибка',
  ...rest
}: Omit<StaffStateCardProps, 'icon' | 'title'> & { title?: string }) {
  return <StaffStateCard icon="exclamation-circle" title={title} text={text} {...rest} />;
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
  noteText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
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
