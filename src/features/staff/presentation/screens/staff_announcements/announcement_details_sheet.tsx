/*
 * Shows one announcement in a sheet whose lower part depends on the viewer. A staff member gets a
 * button that records the acknowledgement; an owner gets the read count, the lists of who has and
 * has not read it, and buttons to reload those lists or delete the announcement. Server work goes
 * through the shared controller, while the sheet keeps small local copies for what it displays.
 * Since the sheet can be closed during an await, both parts check that they are still mounted
 * before touching local state.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import type {
  AnnouncementAckUser,
  AnnouncementAudienceData,
  AnnouncementItem,
  AnnouncementPendingUser,
} from '@/features/staff/data/models/announcement';
import { GradientFill, StaffIcon } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { useInsets } from '@/features/staff/presentation/widgets/staff_feature_page';
import {
  ANNOUNCEMENT_TEXTS,
  announce,
  type AnnouncementsController,
} from './announcements_controller';
import { PinnedBadge } from './announcement_list';
import { GREEN, INK, MUTED, ORANGE, ORANGE_GRADIENT, ORANGE_TEXT, look } from './announcement_look';
import { formatAnnouncementDate } from './announcement_rules';

/**
 * The full set of props is spread into whichever lower part is shown, and each part picks the ones
 * it needs.
 */
export interface AnnouncementDetailsProps {
  controller: AnnouncementsController;
  item: AnnouncementItem;
  isOwner: boolean;
  /** The owner's audience as loaded before the sheet opened; null when it could not be had. */
  initialAudience: AnnouncementAudienceData | null;
  /**
   * Called by the close button, by a downward swipe on the handle and before a deletion starts.
   */
  close: () => void;
}

/** One announcement in full, with the staff member's acknowledgement or the owner's readers. */
export function AnnouncementDetailsSheet(props: AnnouncementDetailsProps) {
  const { item, isOwner, close } = props;
  const insets = useInsets();
  // The window height, minus the top inset, caps the sheet: with a height of 800 and an inset of
  // 47 it grows to 753 at most, and longer content scrolls inside it.
  const { height } = useWindowDimensions();
  // The lazy initialiser builds the responder once, so a re-render in the middle of a drag does
  // not replace the handlers. It keeps the close function from the first render.
  const [swipe] = useState(() => swipeDownToClose(close));
  // The swipe handlers sit on the handle area alone, outside the ScrollView, so dragging the text
  // scrolls it and does not close the sheet. The empty View in the top row keeps the close button
  // at the right edge when there is no pin badge.
  return (
    <View
      style={[styles.sheet, { maxHeight: height - insets.top, paddingBottom: insets.bottom }]}
      testID="announcement-sheet"
    >
      <View style={styles.handleArea} {...swipe.panHandlers}>
        <View style={styles.handle} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          {item.isPinned ? <PinnedBadge /> : <View />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            onPress={close}
            style={styles.close}
            testID="announcement-sheet-close"
          >
            <StaffIcon name="close" size={20} color={argb(INK)} />
          </Pressable>
        </View>
        <Text style={[look.title, styles.title]}>{item.title}</Text>
        <Text style={[look.muted, styles.date]}>{formatAnnouncementDate(item.createdAt)}</Text>
        <Text style={styles.body}>{item.body}</Text>
        {isOwner ? <OwnerPart {...props} /> : <StaffPart {...props} />}
      </ScrollView>
    </View>
  );
}

/** A downward swipe on the sheet's handle closes it. */
function swipeDownToClose(close: () => void) {
  return PanResponder.create({
    // Claims the touch as soon as it lands on the handle, which has no tap action of its own to
    // lose.
    onStartShouldSetPanResponder: () => true,
    // Lets the handle take over a touch it did not get at the start, once the finger has moved
    // down more than 6 points.
    onMoveShouldSetPanResponder: (_, g) => g.dy > 6,
    onPanResponderRelease: (_, g) => {
      // Only the total downward distance at release counts: 61 closes the sheet, while 60, or a
      // drag pulled back up before release, leaves it open.
      if (g.dy > 60) close();
    },
  });
}

/** Whether the sheet is still shown, for continuations after an await. */
function useShown() {
  // A ref, not state, so a function that began in an earlier render reads the current value after
  // its await, and changing it causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's development StrictMode runs an effect, its cleanup and
    // the effect once more; without this line the flag would stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The acknowledgement button with three looks: a spinner while busy, a green check once
 * acknowledged, otherwise the orange call to action.
 */
function StaffPart({ controller, item }: AnnouncementDetailsProps) {
  // Seeded from the item once and then kept locally, so the button turns green after a success
  // without waiting for a new item prop.
  const [acknowledged, setAcknowledged] = useState(item.acknowledged);
  const [busy, setBusy] = useState(false);
  const shown = useShown();

  const acknowledge = async () => {
    // The Pressable only reports itself as disabled to accessibility and still fires, so this
    // check is what stops a repeated tap.
    if (busy || acknowledged) return;
    setBusy(true);
    try {
      await controller.acknowledge(item);
      // Local state depends on the sheet being mounted, but the message below depends only on the
      // controller, so someone who closes the sheet early still learns the outcome.
      if (shown.current) setAcknowledged(true);
      if (controller.isOpen) announce(ANNOUNCEMENT_TEXTS.acknowledged);
    } catch {
      // On failure acknowledged stays false, so once busy is cleared the button can be pressed
      // again.
      if (controller.isOpen) announce(ANNOUNCEMENT_TEXTS.acknowledgeFailed);
    } finally {
      // Runs after success and failure alike, and is skipped when the sheet is gone.
      if (shown.current && controller.isOpen) setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy || acknowledged, busy }}
      onPress={() => void acknowledge()}
      testID="announcement-acknowledge"
      style={[styles.ackButton, { backgroundColor: argb(acknowledged ? GREEN : ORANGE) }]}
    >
      {busy ? (
        <ActivityIndicator color="#ffffff" />
      ) : acknowledged ? (
        <View style={styles.ackDone}>
          <StaffIcon name="check" size={20} color="#ffffff" />
          <Text style={styles.buttonText}>Ознакомлен</Text>
        </View>
      ) : (
        <Text style={styles.buttonText}>Отметить как ознакомлен</Text>
      )}
    </Pressable>
  );
}

/**
 * The owner's view of the readers. It starts from the audience loaded before opening, replaces it
 * on reload, and falls back to figures carried by the item when there is none.
 */
function OwnerPart({ controller, item, initialAudience, close }: AnnouncementDetailsProps) {
  const [audience, setAudience] = useState(initialAudience);
  const [audienceLoading, setAudienceLoading] = useState(false);
  // Subscribes to the deleting flag alone, so other controller changes do not redraw this part.
  // subscribe is passed without its object, so it must work when called unbound.
  const deleting = useSyncExternalStore(controller.subscribe, () => controller.getState().deleting);
  const shown = useShown();

  const reloadAudience = async () => {
    // Allows one reload at a time; the button is not disabled for presses, only marked so for
    // accessibility.
    if (audienceLoading) return;
    setAudienceLoading(true);
    const next = await controller.loadAudience(item.id);
    // Checked after the await and before either setter, because the sheet may have closed in the
    // meantime.
    if (!controller.isOpen || !shown.current) return;
    // A null result replaces the earlier lists too, and the render then shows the failure note in
    // place of the lists' empty texts.
    setAudience(next);
    setAudienceLoading(false);
  };

  const remove = () => {
    if (deleting) return;
    // The sheet closes first, and the deletion goes on in the controller, which outlives this
    // component.
    close();
    void controller.delete(item);
  };

  // Prefers the loaded names and uses the item's own list when the audience is missing or names
  // nobody.
  const ackUsers =
    audience !== null && audience.acknowledgedUsers.length > 0
      ? audience.acknowledgedUsers
      : item.ackUsers;
  const pendingUsers = audience?.pendingUsers ?? [];
  // ?? falls back only on null or undefined, so a loaded count of 0 is shown as 0 and not replaced
  // by the item's number.
  const acknowledgedCount = audience?.acknowledgedCount ?? item.acknowledgedCount;
  const totalStaffCount = audience?.totalStaffCount ?? item.totalStaffCount;

  // While a reload runs, a spinner row takes the place of the lists, but the count strip above
  // keeps its last figures. With an audience both headings appear, each with either its tiles or
  // its empty text; with none, acknowledged names are listed only if the item brought some.
  return (
    <View>
      <View style={[styles.strip, look.orangeTint]} testID="announcement-stats">
        <StaffIcon name="person" size={20} color={argb(ORANGE)} />
        <Text style={styles.stripText}>
          Ознакомились: {acknowledgedCount}/{totalStaffCount}
        </Text>
      </View>
      {audienceLoading ? (
        <View style={styles.note}>
          <ActivityIndicator size="small" color={argb(ORANGE)} />
          <Text style={look.muted}>Загружаем список сотрудников...</Text>
        </View>
      ) : audience === null ? (
        <>
          {ackUsers.length > 0 ? (
            <>
              <Text style={styles.heading}>Ознакомились</Text>
              {ackUsers.map((u, i) => (
                <AckUserTile key={i} user={u} />
              ))}
            </>
          ) : null}
          {/* Without the audience neither list's empty text would be true. */}
          <Note text={AUDIENCE_FAILED} testID="announcement-audience-failed" />
        </>
      ) : (
        <>
          <Text style={styles.heading}>Ознакомились</Text>
          {ackUsers.length > 0 ? (
            ackUsers.map((u, i) => <AckUserTile key={i} user={u} />)
          ) : (
            <Note text="Пока никто не ознакомился." />
          )}
          <Text style={styles.heading}>Не ознакомились</Text>
          {pendingUsers.length > 0 ? (
            pendingUsers.map((u, i) => <PendingUserTile key={i} user={u} />)
          ) : (
            <Note text="Все сотрудники уже ознакомились." />
          )}
        </>
      )}
      <View style={styles.ownerButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: audienceLoading }}
          onPress={() => void reloadAudience()}
          testID="announcement-reload-audience"
          style={[styles.halfButton, styles.outlined]}
        >
          <Text style={[styles.buttonText, { color: argb(ORANGE_TEXT) }]}>Обновить список</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: deleting, busy: deleting }}
          onPress={remove}
          testID="announcement-delete"
          style={[styles.halfButton, styles.filled]}
        >
          <GradientFill colors={ORANGE_GRADIENT} />
          {deleting ? (
            <ActivityIndicator size="small" color="#ffffff" />
          ) : (
            <Text style={styles.buttonText}>Удалить</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Names the reload button by its visible label, so the two texts have to change together.
 */
const AUDIENCE_FAILED =
  'Не удалось загрузить список сотрудников. Нажмите «Обновить список», чтобы попробовать снова.';

function Note({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <Text style={look.muted}>{text}</Text>
    </View>
  );
}

/**
 * The one colour sets both the label and, at 14 percent opacity, the circle behind it.
 */
function UserCircle({ label, color }: { label: string; color: number }) {
  return (
    <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.14) }]}>
      <Text style={[styles.circleText, { color: argb(color) }]}>{label}</Text>
    </View>
  );
}

/**
 * An empty acknowledgedAt means there is no time to show, so the date is left out and never passed
 * to the formatter.
 */
function AckUserTile({ user }: { user: AnnouncementAckUser }) {
  return (
    <View style={styles.userRow} testID="announcement-ack-user">
      <UserCircle label={user.shortLabel} color={GREEN} />
      <Text style={[styles.userName, styles.bold]} numberOfLines={1}>
        {user.name}
      </Text>
      {user.acknowledgedAt !== '' ? (
        <Text style={look.muted}>{formatAnnouncementDate(user.acknowledgedAt)}</Text>
      ) : null}
    </View>
  );
}

function PendingUserTile({ user }: { user: AnnouncementPendingUser }) {
  return (
    <View style={styles.userRow} testID="announcement-pending-user">
      <UserCircle label={user.shortLabel} color={ORANGE} />
      <Text style={styles.userName} numberOfLines={1}>
        {user.name}
      </Text>
      <View style={[styles.pendingPill, look.orangeTint]}>
        <Text style={[styles.pendingText, { color: argb(ORANGE_TEXT) }]}>Не ознакомлен</Text>
      </View>
    </View>
  );
}

/**
 * halfButton clips its overflow so the delete button's gradient follows the rounded corners.
 * buttonText is white by default, which is why the outlined reload button overrides its colour.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: withOpacity(0xffffffff, 0.96), borderRadius: 24 },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: withOpacity(MUTED, 0.35) },
  content: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(INK, 0.06),
  },
  title: { marginTop: 10, fontSize: 21 },
  date: { marginTop: 4 },
  body: { marginTop: 12, fontSize: 15.5, lineHeight: 22, color: argb(INK) },
  ackButton: {
    marginTop: 20,
    minHeight: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ackDone: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { color: '#ffffff', fontSize: 15.5, fontWeight: '800' },
  strip: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    padding: 14,
  },
  stripText: { fontSize: 15, fontWeight: '800', color: argb(INK) },
  heading: { marginTop: 18, marginBottom: 8, fontSize: 16, fontWeight: '900', color: argb(INK) },
  note: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    padding: 14,
    backgroundColor: withOpacity(MUTED, 0.08),
  },
  userRow: {
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 10,
    backgroundColor: '#ffffff',
    boxShadow: `0px 4px 12px 0px ${withOpacity(0xff000000, 0.05)}`,
  },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { fontSize: 14, fontWeight: '900' },
  userName: { flex: 1, fontSize: 15, color: argb(INK) },
  bold: { fontWeight: '800' },
  pendingPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pendingText: { fontSize: 12, fontWeight: '800' },
  ownerButtons: { marginTop: 20, flexDirection: 'row', gap: 12 },
  halfButton: {
    flex: 1,
    minHeight: 50,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  outlined: { borderWidth: 1.4, borderColor: argb(ORANGE) },
  filled: {},
});
