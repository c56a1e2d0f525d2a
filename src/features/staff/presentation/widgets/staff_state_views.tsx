/**
 * The loading, error and empty states of the staff screens, in the glass family's looks; texts
 * are parameters. `StaffStateList` picks between them for a pull-to-refresh list.
 *
 *   <StaffLoadingView testID="history-loading" />             centred spinner (violet, 42)
 *   <StaffErrorView text={error} onRetry={reload} />           "Ошибка" card, optional retry
 *   <StaffEmptyView icon="clock" title="Пусто" text="…" />     empty-state card
 *   <StaffStateList loading error data renderItem empty onRefresh />
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  Text,
  View,
  type StyleProp,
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

/** A spinner centred in the space it is given. */
export function StaffLoadingView({
  color = staffPalette.violet,
  size = 42,
  testID,
  style,
}: {
  color?: number;
  size?: number | 'small' | 'large';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.center, style]}>
      <ActivityIndicator testID={testID} size={size} color={argb(color)} />
    </View>
  );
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
  look?: StaffStateLook;
  /** Drawn in place of the emblem. */
  emblemView?: ReactElement;
  /** Drawn under the text, as an action of the family's own. */
  children?: ReactNode;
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
  look = {},
  emblemView,
  children,
}: StaffStateCardProps) {
  return (
    <GlassCard radius={look.radius ?? 28} padding={look.padding ?? 22} testID={testID}>
      <View style={styles.body}>
        {emblemView !== undefined ? (
          emblemView
        ) : emblem === 'orb' ? (
          <EmptyOrb icon={icon} />
        ) : (
          <View style={styles.warningDisc}>
            <StaffIcon name="warning" size={28} color={argb(staffPalette.alarmRed)} />
          </View>
        )}
        <Text style={[styles.title, titleLook(look)]}>{title}</Text>
        <Text style={[styles.text, textLook(look)]}>{text}</Text>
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

/** The "Ошибка" card a screen shows in place of content that failed to load. */
export function StaffErrorView({
  text,
  title = 'Ошибка',
  variant = 'card',
  tint,
  ...rest
}: Omit<StaffStateCardProps, 'icon' | 'title'> & {
  title?: string;
  /** 'inline': one line beside a warning icon in `tint`, without the title. */
  variant?: 'card' | 'inline';
  tint?: number;
}) {
  if (variant === 'inline') return <InlineError text={text} tint={tint} testID={rest.testID} />;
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
  inlineErrorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  inlineErrorText: { flex: 1, fontSize: 14.5, fontWeight: '600' },
});
