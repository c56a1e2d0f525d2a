/*
 * Shows the form in which an owner writes an announcement and turns its fields into a draft. The
 * fields live in local state; the controller is read just for its `creating` flag. Choosing a date
 * opens a second sheet over the dialog, whose answer comes back as a promise and is stored as the
 * end of that day. Submitting validates through `draftOf`, closes the dialog and then passes the
 * draft on, so the request and its failure are handled outside this component.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { showSheet } from '@/app/ui/overlay_host';
import { argb, withOpacity } from '@/core/colors';
import type { AnnouncementDraft } from '@/features/staff/data/staff_announcements_api';
import {
  GradientFill,
  StaffIcon,
  type StaffIconName,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import type { AnnouncementsController } from './announcements_controller';
import { BLUE, INK, MUTED, ORANGE, ORANGE_GRADIENT, look } from './announcement_look';
import {
  endOfWheelDay,
  expiryOptionLabel,
  restoredExpiry,
  type WheelDay,
} from './announcement_rules';
import { ExpiryDayPopup } from './expiry_day_wheel';

/** The draft to send, or null while the title or the text is blank (the dialog stays open). */
export function draftOf(
  title: string,
  body: string,
  isPinned: boolean,
  expiresAt: Date | null,
): AnnouncementDraft | null {
  // Blank means empty after trimming, so "   " is refused as well. The trimmed texts are what gets
  // sent: "  Инвентаризация " becomes "Инвентаризация". The pin and the expiry pass through
  // untouched.
  const t = title.trim();
  const b = body.trim();
  if (t === '' || b === '') return null;
  return { title: t, body: b, isPinned, expiresAt };
}

/**
 * The owner's "Новое объявление" dialog. Its state starts empty at each opening, or with the
 * draft of a refused creation; "Создать" closes it and hands the draft to `onCreate`.
 */
export function CreateAnnouncementDialog({
  controller,
  close,
  onCreate,
  initial = null,
}: {
  /**
   * Read for its `creating` flag; the dialog itself starts no request through it.
   */
  controller: AnnouncementsController;
  close: () => void;
  /**
   * Called after `close`, with texts already trimmed and not blank.
   */
  onCreate: (draft: AnnouncementDraft) => void;
  initial?: AnnouncementDraft | null;
}) {
  // `initial` is read on the first render alone; a later change of the prop would not overwrite
  // what the user has typed.
  const [title, setTitle] = useState(initial?.title ?? '');
  const [body, setBody] = useState(initial?.body ?? '');
  const [pinned, setPinned] = useState(initial?.isPinned ?? false);
  // A kept draft may be reopened on a later day, so its expiry is checked against the current date
  // once, at mounting. An expiry at the end of 9 June opened on 10 June becomes null, and
  // "Бессрочно" is then the selected option.
  const [expiresAt, setExpiresAt] = useState<Date | null>(() =>
    restoredExpiry(initial?.expiresAt ?? null, new Date()),
  );
  // The snapshot is a single boolean, so changes to the controller's list or error do not
  // re-render the dialog.
  const creating = useSyncExternalStore(controller.subscribe, () => controller.getState().creating);
  const { height } = useWindowDimensions();
  // The date popup's promise may settle after the dialog has gone. A ref is needed because
  // `chooseDay` reads it after an await, when values captured at render are out of date.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const chooseDay = async () => {
    // The wheel receives the expiry chosen so far and opens on its day; with null it opens a week
    // ahead.
    const day = await showSheet<WheelDay>((closePopup) => (
      <ExpiryDayPopup chosen={expiresAt} close={closePopup} />
    ));
    // Undefined means the popup was left without a choice, so the earlier expiry stays. A day
    // becomes its last second in local time: 23 December is stored as 23:59:59 on that date, which
    // keeps the whole day inside the term.
    if (day !== undefined && shown.current) setExpiresAt(endOfWheelDay(day));
  };

  const create = () => {
    // This check is what stops a second creation while one is running; the button's accessibility
    // state merely announces it as disabled.
    if (creating) return;
    const draft = draftOf(title, body, pinned, expiresAt);
    if (draft === null) return;
    // The draft is complete before closing, because closing discards the fields. `onCreate` runs
    // after it, so the dialog does not stay up during the request, and a refused draft has to
    // return through `initial`.
    close();
    onCreate(draft);
  };

  // The dialog stays 48 below the window height and scrolls inside, so its buttons remain
  // reachable on a short screen. The "handled" setting lets a button take the first tap while the
  // keyboard is up, instead of that tap just hiding the keyboard.
  return (
    <View style={[styles.dialog, { maxHeight: height - 48 }]} testID="create-announcement-dialog">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Новое объявление</Text>
        <Text style={[look.muted, styles.subheading]}>
          Создайте объявление для сотрудников заведения
        </Text>
        <DialogField
          label="Заголовок"
          value={title}
          onChangeText={setTitle}
          testID="create-announcement-title"
        />
        <DialogField
          label="Текст объявления"
          value={body}
          onChangeText={setBody}
          multiline
          numberOfLines={5}
          alignLabelWithHint
          testID="create-announcement-body"
        />
        <View style={[styles.box, look.orangeTint, styles.switchRow]}>
          <Text style={styles.boxTitle}>Закрепить</Text>
          <Switch
            value={pinned}
            onValueChange={setPinned}
            trackColor={{ true: argb(ORANGE), false: withOpacity(MUTED, 0.3) }}
            thumbColor="#ffffff"
            testID="create-announcement-pinned"
          />
        </View>
        <View style={[styles.box, { backgroundColor: withOpacity(BLUE, 0.1) }]}>
          <Text style={styles.boxTitle}>Срок действия</Text>
          <View style={styles.choiceRow}>
            <ExpiryChoiceButton
              selected={expiresAt === null}
              label="Бессрочно"
              icon="refresh"
              onTap={() => setExpiresAt(null)}
            />
            <ExpiryChoiceButton
              selected={expiresAt !== null}
              label={expiryOptionLabel(expiresAt)}
              icon="calendar"
              onTap={() => void chooseDay()}
            />
          </View>
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={close} style={styles.button}>
            <Text style={styles.cancelText}>Отмена</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: creating }}
            onPress={create}
            style={[styles.button, styles.filled]}
            testID="create-announcement-submit"
          >
            <GradientFill colors={ORANGE_GRADIENT} />
            <Text style={styles.createText}>Создать</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/** One text field of the dialog: white, outlined, orange while focused. */
function DialogField({
  label,
  alignLabelWithHint = false,
  ...input
}: TextInputProps & { label: string; alignLabelWithHint?: boolean }) {
  // Each field tracks its own focus, which colours its label and border.
  const [focused, setFocused] = useState(false);
  // The caller's props are spread first, so the focus handlers, the style and the accessibility
  // label set here win over any passed in. The label also names the input for screen readers,
  // since the visible text is a separate element.
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, focused && { color: argb(ORANGE) }]}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          input.multiline && styles.multiline,
          alignLabelWithHint && styles.alignTop,
          { borderColor: focused ? argb(ORANGE) : withOpacity(MUTED, 0.35) },
        ]}
      />
    </View>
  );
}

/** An option of the expiry: orange and bordered when chosen, grey on white otherwise. */
function ExpiryChoiceButton({
  selected,
  label,
  icon,
  onTap,
}: {
  selected: boolean;
  label: string;
  icon: StaffIconName;
  onTap: () => void;
}) {
  // The icon takes this colour; the text uses INK when selected, so the label stays dark on the
  // pale orange.
  const color = selected ? ORANGE : MUTED;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.choice,
        selected
          ? { backgroundColor: withOpacity(ORANGE, 0.12), borderColor: argb(ORANGE) }
          : { backgroundColor: '#ffffff', borderColor: withOpacity(MUTED, 0.2) },
      ]}
    >
      <StaffIcon name={icon} size={18} color={argb(color)} />
      <Text style={[styles.choiceText, { color: argb(selected ? INK : MUTED) }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The multiline minimum is 5 * 21 + 24 = 129, where 24 equals the input's padding of 12 above and
 * below. `overflow: 'hidden'` on a button clips the gradient to its rounded corners, and
 * `flexShrink` lets a long choice label shorten beside its icon.
 */
const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 440,
    borderRadius: 26,
    backgroundColor: withOpacity(0xffffffff, 0.97),
    overflow: 'hidden',
  },
  content: { padding: 20, gap: 12 },
  heading: { fontSize: 20, fontWeight: '900', color: argb(INK) },
  subheading: { marginTop: -6 },
  field: { gap: 6 },
  fieldLabel: { fontSize: 13, fontWeight: '700', color: argb(MUTED) },
  input: {
    borderWidth: 1.4,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15.5,
    color: argb(INK),
  },
  multiline: { minHeight: 5 * 21 + 24 },
  alignTop: { textAlignVertical: 'top' },
  box: { borderRadius: 16, padding: 14, gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxTitle: { fontSize: 15, fontWeight: '800', color: argb(INK) },
  choiceRow: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1.4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  choiceText: { fontSize: 13.5, fontWeight: '700', flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  filled: {},
  cancelText: { fontSize: 15.5, fontWeight: '700', color: argb(MUTED) },
  createText: { fontSize: 15.5, fontWeight: '800', color: '#ffffff' },
});
