/*
 * Draws the chat's messages as a scrolling list, with a loading view, an error or empty card, and
 * two jump buttons that float over it. Data comes down ready-made: the owner passes the rows,
 * marks and callbacks, and each row is cut into plain values so that its memo can skip redraws.
 * Events go back up: scroll and layout numbers, side button taps, and each row's native view while
 * it is mounted. Scrolling to a place is left to the owner, which holds the list's ref. Every row
 * also runs two animations of its own, one on mounting and one when its message visibly changes.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { touchSlop } from '@/app/ui/touch_target';
import { argb, withOpacity } from '@/core/colors';
import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import type { ChatState } from '@/features/staff/presentation/cubit/chat/chat_state';
import {
  GlassIconButton,
  Stagger,
  boxShadow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { ChatIcon, type ChatIconName } from '@/features/staff/presentation/widgets/chat/chat_icons';
import {
  entranceDelayMs,
  shownMessageChanged,
  type ChatRow,
  type ScrollMetrics,
} from './chat_rules';
import type { MenuAnchor } from './message_menu';
import type { MeasurableView } from './chat_types';
import { MessageBubble, ReactionRow, type BubbleActions } from './message_bubble';
import { NATIVE_DRIVER } from '@/platform/native_driver';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboard_dismiss';
import { chatPalette } from '@/features/staff/presentation/widgets/chat/chat_palette';
import { CHAT_STATE_LOOK } from '@/features/staff/presentation/widgets/chat/chat_state_look';
import {
  StaffEmptyView,
  StaffErrorView,
  StaffLoadingView,
} from '@/features/staff/presentation/widgets/staff_state_views';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/** How a row is told apart and what it can do; stable while the user and the mode last. */
export interface MessageRowContext {
  isMine: (message: ChatMessage) => boolean;
  bubble: BubbleActions;
  /** The side button: the menu under it, or in selection mode the selection. */
  sideTap: (message: ChatMessage, anchor: MenuAnchor) => void;
  /** A drawn row comes (a view) or goes (null): jumps reach drawn rows only. */
  drawn: (id: string, view: MeasurableView | null) => void;
}

/** Per-row marks that follow the selection, the jump highlight and the search. */
export interface RowMarks {
  /**
   * The list rebuilds its row renderer when the marks object changes identity, so a change needs a
   * new object; altering the set in place would leave the rows as they were.
   */
  selectionMode: boolean;
  selectedIds: ReadonlySet<string>;
  highlightedId: string | null;
  searchQuery: string;
}

export interface MessageListProps {
  /**
   * Attached only to the list that has rows. It is empty while the chat loads and while a card
   * stands in the list's place, so a caller must expect null.
   */
  listRef: RefObject<FlatList<ChatRow> | null>;
  chat: ChatState;
  /**
   * Top to bottom in array order. The message id is the list key, so an id may occur once.
   */
  rows: ChatRow[];
  intro: Animated.Value;
  rowContext: MessageRowContext;
  marks: RowMarks;
  /**
   * Drawn only when there are no rows.
   */
  errorText: string | null;
  showJumpButtons: boolean;
  /**
   * Null hides just the unread button; the divider in the list follows each row's own flag.
   */
  firstUnreadId: string | null;
  /** The card shown when a search matches none of the loaded messages. */
  searchEmpty: React.ReactNode;
  onScroll: (metrics: ScrollMetrics) => void;
  /**
   * Each layout event knows one number, the viewport height or the content height, so the receiver
   * has to merge it into what it already holds.
   */
  onLayoutChange: (metrics: Partial<ScrollMetrics>) => void;
  onJumpToEnd: () => void;
  onJumpToUnread: () => void;
}

/**
 * Padding above the first row and below the last, in px. It is part of the content height reported
 * to the owner, so a distance to the end includes it.
 */
const EDGE = 120;
// Until the list is scrolled past its first screen, the opening page's rows stay mounted as they
// always were (a jump measures the row it goes to); a chat can run to thousands of messages, so
// from then on it keeps a screen and a half either side of the shown one.
const OPENING_WINDOW = 9;
/**
 * FlatList counts the window in viewport heights, the shown one included: 4 leaves (4 - 1) / 2 =
 * 1.5 on either side, while 9 leaves (9 - 1) / 2 = 4.
 */
const SCROLLED_WINDOW = 4;

/** The messages, with their day chips and unread divider, paged as the end comes near. */
export function MessageList({ listRef, ...props }: MessageListProps) {
  const { chat, rows, intro, rowContext, marks } = props;
  // Goes to true once and stays there: scrolling back to the top does not bring the wide window
  // back.
  const [scrolled, setScrolled] = useState(false);
  // `props` is a new object on every render, so the callback depends on the one function it takes
  // from it and keeps its identity as long as the owner passes the same function.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // Strictly more than one viewport: with a height of 700 an offset of 700 changes nothing and
      // 701 narrows the window. Later calls set the same value and cost no redraw.
      if (contentOffset.y > layoutMeasurement.height) setScrolled(true);
      props.onScroll({
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.onScroll],
  );
  // A new identity here makes the list go through its mounted rows again, which is how a change of
  // marks reaches them. The set and the highlighted id are turned into booleans per row, so
  // selecting one message changes props for that row alone; a new search text or mode changes them
  // for every mounted row.
  const renderItem = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) => (
      <MessageRow
        message={item.message}
        index={item.index}
        dayLabel={item.dayLabel}
        showUnreadDivider={item.showUnreadDivider}
        compact={item.compact}
        showAuthor={item.showAuthor}
        mine={rowContext.isMine(item.message)}
        intro={intro}
        context={rowContext}
        selectionMode={marks.selectionMode}
        selected={marks.selectedIds.has(item.message.id)}
        highlighted={marks.highlightedId === item.message.id}
        searchQuery={marks.searchQuery}
      />
    ),
    [rowContext, intro, marks],
  );

  // Must stay below the hooks, which have to run in the same order on every render. Loading wins
  // even when rows exist: the list is unmounted, and its rows play their entrance again when it
  // returns.
  if (chat.status === 'loading') {
    return (
      <StaffLoadingView
        testID="chat-loading"
        color={staffPalette.white}
        size="small"
        style={styles.loading}
      />
    );
  }

  // No rows has two causes. Messages are loaded but none became a row: the search card shows.
  // Nothing is loaded: the empty chat card shows. The cards sit in the header of a list without
  // data, so they scroll and have the same padding as the messages.
  if (rows.length === 0) {
    return (
      <FlatList
        data={[]}
        renderItem={null}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.cards}>
            <Stagger index={0} intro={intro} variant="B">
              <StaffErrorView
                shape="inline"
                text={props.errorText}
                tint={chatPalette.danger}
                testID="chat-error-card"
              />
            </Stagger>
            {props.errorText !== null ? <View style={styles.gap} /> : null}
            <Stagger index={1} intro={intro} variant="B">
              {chat.messages.length > 0 ? (
                props.searchEmpty
              ) : (
                <StaffEmptyView
                  icon="chat"
                  title="Чат пока пустой"
                  text="Начни переписку с командой заведения"
                  cardLook={CHAT_STATE_LOOK}
                  testID="chat-empty"
                />
              )}
            </Stagger>
          </View>
        }
      />
    );
  }

  // The list has no end-reached handler; it only reports its metrics, and the spinner needs both a
  // running load and more pages. The jump buttons are siblings of the list, not its content, so
  // they stay in place while it scrolls.
  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        testID="chat-list"
        data={rows}
        keyExtractor={(row) => row.message.id}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => props.onLayoutChange({ viewportHeight: e.nativeEvent.layout.height })}
        onContentSizeChange={(_w, h) => props.onLayoutChange({ contentHeight: h })}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
        initialNumToRender={14}
        windowSize={scrolled ? SCROLLED_WINDOW : OPENING_WINDOW}
        ListFooterComponent={
          chat.isLoadingMore && chat.hasMore ? (
            <ActivityIndicator
              style={styles.footer}
              color={argb(staffPalette.white)}
              testID="chat-more-spinner"
            />
          ) : null
        }
      />
      {props.showJumpButtons ? (
        <View style={styles.jumps}>
          {props.firstUnreadId !== null ? (
            <JumpButton
              icon="envelope"
              color={argb(chatPalette.selection)}
              label="К непрочитанным"
              onTap={props.onJumpToUnread}
              testID="chat-jump-unread"
            />
          ) : null}
          <JumpButton
            icon="arrow-down"
            color={argb(chatPalette.accent)}
            label="В конец"
            onTap={props.onJumpToEnd}
            testID="chat-jump-end"
          />
        </View>
      ) : null}
    </View>
  );
}

interface MessageRowProps {
  message: ChatMessage;
  /**
   * Sets the order of the entrances: the day chip takes index + 1 and the bubble index + 2 in the
   * screen's intro, and the row's own delay is derived from it too.
   */
  index: number;
  dayLabel: string | null;
  showUnreadDivider: boolean;
  compact: boolean;
  showAuthor: boolean;
  mine: boolean;
  intro: Animated.Value;
  context: MessageRowContext;
  selectionMode: boolean;
  selected: boolean;
  highlighted: boolean;
  searchQuery: string;
}

/** One row; re-rendered only when its message or one of its flags changes. */
const MessageRow = memo(function MessageRow(p: MessageRowProps) {
  // The bubble column may take 74 % of the window: 296 px of 400. The hook redraws the row when
  // the window's size changes, which the memo does not prevent.
  const { width } = useWindowDimensions();
  const row = useRef<View>(null);
  const side = useRef<View>(null);
  const { drawn } = p.context;
  const id = p.message.id;
  // Registers the row's outer view and withdraws it on unmount, so a row dropped by the list's
  // window is withdrawn too. If the id changes, the cleanup withdraws the old id before the new
  // one is registered. `drawn` should keep its identity, or every mounted row registers again.
  useEffect(() => {
    if (row.current !== null) drawn(id, row.current);
    return () => drawn(id, null);
  }, [drawn, id]);
  const entrance = useEntrance(p.index);
  const changeFade = useChangeFade(p.message);
  // The two fades multiply: 0.5 of the entrance and 0.5 of a change give 0.25. In the row's style
  // this opacity must come after `entrance`, which carries an opacity of its own; the other way
  // round the change fade would not show. The memo keeps one animated node across renders.
  const opacity = useMemo(
    () => Animated.multiply(entrance.opacity, changeFade),
    [entrance.opacity, changeFade],
  );
  // The view is measured at the tap because scrolling moves it; the position comes later, through
  // the callback, in window coordinates. Without a view the tap still goes through, with a null
  // anchor.
  const onSide = () => {
    if (side.current === null) return p.context.sideTap(p.message, null);
    side.current.measureInWindow((x, y, w, h) =>
      p.context.sideTap(p.message, { x, y, width: w, height: h }),
    );
  };
  // Built once and placed before the bubble for others' messages, after it for own ones. The
  // wrapper is kept from being collapsed because a flattened view has nothing to measure.
  const sideButton = (
    <View ref={side} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={p.selectionMode ? 'Выбрать' : 'Действия'}
        onPress={onSide}
        hitSlop={touchSlop(styles.side.width, styles.side.height)}
        style={styles.side}
        testID={`chat-side-${id}`}
      >
        <ChatIcon
          name={p.selectionMode ? (p.selected ? 'check-circle' : 'circle') : 'ellipsis-circle'}
          size={18}
          color={p.selected ? argb(chatPalette.selection) : argb(chatPalette.muted)}
        />
      </Pressable>
    </View>
  );
  // The registered view also holds the day chip and the unread divider, so its measured top is
  // theirs when they are present, not the bubble's.
  return (
    <View testID={`chat-row-${id}`} ref={row} collapsable={false}>
      {p.dayLabel !== null ? (
        <Stagger index={p.index + 1} intro={p.intro} variant="B" style={styles.center}>
          <View style={styles.dayChip}>
            <Text style={styles.chipText}>{p.dayLabel}</Text>
          </View>
        </Stagger>
      ) : null}
      {p.showUnreadDivider ? (
        <View style={styles.center} testID="chat-unread-divider">
          <View style={[styles.dayChip, styles.unreadChip]}>
            <Text style={styles.chipText}>Непрочитанные сообщения</Text>
          </View>
        </View>
      ) : null}
      <Stagger index={p.index + 2} intro={p.intro} variant="B">
        <Animated.View
          style={[
            styles.row,
            p.mine ? styles.rowOwn : styles.rowTheirs,
            { marginBottom: p.compact ? 6 : 12 },
            entrance,
            { opacity },
          ]}
        >
          {p.mine ? null : sideButton}
          <View
            style={[
              styles.bubbleColumn,
              { maxWidth: width * 0.74 },
              p.mine ? styles.endAligned : styles.startAligned,
            ]}
          >
            <MessageBubble
              message={p.message}
              mine={p.mine}
              showAuthor={p.showAuthor}
              selected={p.selected}
              highlighted={p.highlighted}
              searchQuery={p.searchQuery}
              actions={p.context.bubble}
            />
            <ReactionRow
              message={p.message}
              mine={p.mine}
              onTap={(emoji) => p.context.bubble.reactionTap(p.message, emoji)}
            />
          </View>
          {p.mine ? sideButton : null}
        </Animated.View>
      </Stagger>
    </View>
  );
});

/** The row fades in and grows from 85 % each time it is drawn anew. */
function useEntrance(index: number) {
  // The state initializer makes the values once per mounted row; created in the body, they would
  // start from 0 on every render.
  const [motion] = useState(() => ({ fade: new Animated.Value(0), grow: new Animated.Value(0) }));
  useEffect(() => {
    // Read at mounting only: a row whose index changes later does not start again.
    const delay = entranceDelayMs(index);
    const run = Animated.parallel([
      Animated.timing(motion.fade, {
        toValue: 1,
        duration: 200,
        delay,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(motion.grow, {
        toValue: 1,
        duration: 250,
        delay,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    run.start();
    return () => run.stop();
    // The entrance belongs to the row's first drawing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion]);
  // The easing overshoots to about 1.1 and the interpolation is not clamped, so the scale peaks
  // near 0.85 + 0.15 * 1.1 = 1.015 before it settles at 1.
  const scale = motion.grow.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  return { opacity: motion.fade, transform: [{ scale }] };
}

/** When the message a row shows changes (an edit, a reaction, a deletion), it fades in over 300 ms. */
function useChangeFade(message: ChatMessage): Animated.Value {
  const [fade] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState(message);
  const [faded, setFaded] = useState(false);
  // Compares by reference during render, and storing the new message first ends the repeat render
  // that this causes. Opacity drops to 0 before the new content is committed, so it does not flash
  // at full strength. A new object that `shownMessageChanged` finds equal is stored without a
  // drop.
  if (shown !== message) {
    setShown(message);
    if (shownMessageChanged(shown, message)) {
      fade.setValue(0);
      setFaded(true);
    }
  }
  useEffect(() => {
    // Until its first change the row stands at full opacity: a fade to where it is would only
    // redraw it every frame while the list mounts rows.
    if (!faded) return;
    // Runs again for each stored message, since `faded` stays true after the first change. It
    // starts from the current value: a fade stopped at 0.4 goes on from there to 1 over a fresh
    // 300 ms.
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [fade, shown, faded]);
  return fade;
}

function JumpButton(props: {
  icon: ChatIconName;
  color: string;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <GlassIconButton
      form="plain"
      card={JUMP_CARD}
      size={46}
      iconView={<ChatIcon name={props.icon} size={20} color={props.color} />}
      label={props.label}
      onTap={props.onTap}
      testID={props.testID}
    />
  );
}

/**
 * The width and height of `side` also feed the button's touch slop, so they must remain plain
 * numbers.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: EDGE, paddingBottom: EDGE },
  loading: { flex: 0, justifyContent: 'flex-start', paddingTop: EDGE + 20 },
  cards: { gap: 0 },
  gap: { height: 12 },
  center: { alignItems: 'center', marginBottom: 10 },
  dayChip: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withOpacity(staffPalette.white, 0.22),
  },
  unreadChip: { backgroundColor: withOpacity(chatPalette.selection, 0.55) },
  chipText: { color: argb(staffPalette.white), fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  side: {
    width: 30,
    height: 30,
    borderRadius: 10,
    backgroundColor: argb(staffPalette.white),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  rowOwn: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubbleColumn: { flexShrink: 1 },
  endAligned: { alignItems: 'flex-end' },
  startAligned: { alignItems: 'flex-start' },
  footer: { marginVertical: 12 },
  jumps: { position: 'absolute', right: 16, bottom: 150, gap: 10 },
  jump: { boxShadow: boxShadow(staffPalette.black, 0.12, 6, 14) },
});

/**
 * Has to follow `styles`, which it reads as the module loads. Being one shared object, it gives
 * the buttons the same card on every render.
 */
const JUMP_CARD = { radius: 16, style: styles.jump };
