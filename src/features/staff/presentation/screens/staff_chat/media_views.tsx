/*
 * Draws the attachment side of the staff chat: the picture and file views inside a message, the
 * card for a picture waiting to be sent, and the sheet where the kind of attachment is chosen. The
 * views fetch and send nothing themselves; they get data as props and hand taps back through
 * callbacks. MessageImage alone keeps state, the measured size and a failure flag, and it works
 * out its frame with the two pure size helpers beside it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import { ChatPicture } from '@/features/staff/presentation/widgets/chat/chat_picture';
import {
  bytesPictureSource,
  usePictureSource,
} from '@/features/staff/presentation/widgets/chat/picture_source';
import { GlassCard, GradientFill } from '@/features/staff/presentation/widgets/staff_glass_ui';

import type { AttachmentEntry } from './chat_media';
import { ChatIcon, type ChatIconName } from '@/features/staff/presentation/widgets/chat/chat_icons';
import { fileDisplayName, fullUrl } from './media_rules';
import { chatPalette } from '@/features/staff/presentation/widgets/chat/chat_palette';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

const SHEET_GRADIENT = [argb(staffPalette.blue), argb(chatPalette.violet)];
/**
 * Used both for a picture whose size is not known yet and for the failed placeholder, so a picture
 * that fails before it was measured leaves the row at the same height.
 */
const PLACEHOLDER_HEIGHT = 180;

/** The picture of a picture message: its bytes while it is being sent, else its address. */
export function MessageImage({
  message,
  maxWidth,
  onOpenUrl,
  onOpenBytes,
}: {
  message: ChatMessage;
  maxWidth: number;
  onOpenUrl: (url: string) => void;
  onOpenBytes: (bytes: Uint8Array) => void;
}) {
  // Null until the picture reports its own size on load. It survives a change of props, so a
  // mounted view that moves from local bytes to an address keeps its frame until the new load is
  // measured.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const bytes = message.localBytes;
  // Local bytes win: with them present the address is not even built, so at most one of the two is
  // set.
  const url = bytes ? null : fullUrl(message.attachmentUrl);
  const source = usePictureSource(bytes, url);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (source === null) return null;
  // With maxWidth 240 the frame is 240 × 180 before loading; once a 1200 × 800 picture is measured
  // it becomes 240 × 160.
  const shown = size ? fitWidth(size, maxWidth) : { width: maxWidth, height: PLACEHOLDER_HEIGHT };
  // The assertion on url relies on a null source whenever there are neither bytes nor an address,
  // since the return above is the one guard before it.
  const open = () => (bytes ? onOpenBytes(bytes) : onOpenUrl(url!));
  // A load error switches to the placeholder only for an address. With local bytes the flag stays
  // false, so the picture view remains in place while the message is being sent.
  return (
    <Pressable onPress={open} accessibilityRole="imagebutton" testID={`chat-image-${message.id}`}>
      {failed ? (
        <View style={[styles.placeholder, { width: maxWidth }]} testID="chat-image-placeholder">
          <ChatIcon name="picture" size={34} color={withOpacity(chatPalette.hint, 0.8)} />
        </View>
      ) : (
        <ChatPicture
          source={source}
          style={[styles.picture, shown]}
          contentFit="cover"
          onLoad={(e) => setSize((known) => sameSizeOr(known, e.source))}
          onError={() => setFailed(!bytes)}
          accessibilityLabel="Изображение"
        />
      )}
    </Pressable>
  );
}

/** The size measured before when it is the same: a picture that loads again draws nothing new. */
export function sameSizeOr(
  known: { width: number; height: number } | null,
  measured: { width: number; height: number },
): { width: number; height: number } {
  // Handing back the known object lets React skip the state update, because it compares by
  // identity. Otherwise just the two numbers are copied, so the rest of the load event's source is
  // not held in state.
  return known !== null && known.width === measured.width && known.height === measured.height
    ? known
    : { width: measured.width, height: measured.height };
}

/** Shown at its own size, scaled down to the bubble's width when wider. */
export function fitWidth(
  size: { width: number; height: number },
  maxWidth: number,
): { width: number; height: number } {
  // Small pictures are not enlarged: 100 × 50 in a 240 wide bubble stays 100 × 50. A width of zero
  // or less never reaches the division below.
  if (size.width <= maxWidth || size.width <= 0) return size;
  // Keeps the proportions: 800 × 600 at maxWidth 200 gives 200 × 150. Height has no limit of its
  // own, so 300 × 3000 at 240 gives 240 × 2400.
  return { width: maxWidth, height: (size.height * maxWidth) / size.width };
}

/** A file message: its name and "Нажмите, чтобы открыть"; a tap opens it. */
export function FileBubble({
  message,
  mine,
  onOpen,
}: {
  message: ChatMessage;
  mine: boolean;
  onOpen: () => void;
}) {
  const ink = mine ? argb(staffPalette.white) : argb(chatPalette.ink);
  // Every colour here depends on mine, because an own file lies on the bubble's gradient and needs
  // white, while a colleague's lies on a light bubble.
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      testID={`chat-file-${message.id}`}
      style={[styles.file, mine ? styles.fileOwn : styles.fileTheirs]}
    >
      <View
        style={[
          styles.fileTile,
          {
            backgroundColor: mine
              ? withOpacity(staffPalette.white, 0.2)
              : withOpacity(chatPalette.attachment, 0.16),
          },
        ]}
      >
        <ChatIcon
          name="document"
          size={20}
          color={mine ? argb(staffPalette.white) : argb(chatPalette.attachment)}
        />
      </View>
      <View style={styles.fileTexts}>
        <Text style={[styles.fileName, { color: ink }]} numberOfLines={2}>
          {fileDisplayName(message.fileName)}
        </Text>
        <Text
          style={[
            styles.fileHint,
            { color: mine ? withOpacity(staffPalette.white, 0.8) : argb(chatPalette.muted) },
          ]}
        >
          Нажмите, чтобы открыть
        </Text>
      </View>
      <ChatIcon
        name="paperclip"
        size={18}
        color={mine ? argb(staffPalette.white) : argb(chatPalette.muted)}
      />
    </Pressable>
  );
}

/** The picture waiting to be sent, above the composer's input row. */
export function PendingImagePreview({
  bytes,
  name,
  onClear,
}: {
  bytes: Uint8Array | null;
  /**
   * Null shows the general label instead; an empty string is not replaced, since the fallback uses
   * ??.
   */
  name: string | null;
  onClear: () => void;
}) {
  if (bytes === null) return null;
  return (
    <GlassCard radius={18} padding={8}>
      <View style={styles.pendingRow} testID="chat-pending-image">
        <ChatPicture source={bytesPictureSource(bytes)} style={styles.thumb} contentFit="cover" />
        <Text style={styles.pendingName} numberOfLines={2}>
          {name ?? 'Изображение'}
        </Text>
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Убрать изображение"
          testID="chat-pending-clear"
          style={styles.clear}
        >
          <ChatIcon name="close" size={14} color={argb(staffPalette.white)} />
        </Pressable>
      </View>
    </GlassCard>
  );
}

/**
 * The order here is the order on screen, left to right. The entry value is also the React key and
 * part of the testID, so it has to be unique.
 */
const ENTRIES: { entry: AttachmentEntry; label: string; icon: ChatIconName }[] = [
  { entry: 'photo', label: 'Фото', icon: 'picture' },
  { entry: 'camera', label: 'Камера', icon: 'camera' },
  { entry: 'file', label: 'Файл', icon: 'document' },
  { entry: 'voice', label: 'Голос', icon: 'mic' },
];

/** The "+" sheet's card: four round gradient tiles in one row. */
export function AttachmentSheet({ onChoose }: { onChoose: (entry: AttachmentEntry) => void }) {
  // A tap reports the chosen entry and does nothing else; closing the sheet is up to the caller.
  // Inside the circle the gradient comes before the icon, so the icon is painted over it.
  return (
    <View style={styles.sheet} testID="chat-attachment-sheet">
      {ENTRIES.map(({ entry, label, icon }) => (
        <Pressable
          key={entry}
          onPress={() => onChoose(entry)}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`chat-attach-${entry}`}
          style={styles.tile}
        >
          <View style={styles.tileCircle}>
            <GradientFill colors={SHEET_GRADIENT} />
            <ChatIcon name={icon} size={24} color={argb(staffPalette.white)} />
          </View>
          <Text style={styles.tileLabel}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Round shapes use half their side as radius (54 and 27, 26 and 13), so size and radius must
 * change together. The tile circle also needs its hidden overflow, which cuts the gradient to the
 * circle.
 */
const styles = StyleSheet.create({
  picture: { borderRadius: 16 },
  placeholder: {
    height: PLACEHOLDER_HEIGHT,
    borderRadius: 16,
    backgroundColor: withOpacity(chatPalette.hint, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 14,
    minWidth: 210,
  },
  fileOwn: { backgroundColor: withOpacity(staffPalette.white, 0.16) },
  fileTheirs: { backgroundColor: argb(chatPalette.fieldFill) },
  fileTile: {
    width: 38,
    height: 38,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileTexts: { flex: 1, gap: 2 },
  fileName: { fontSize: 14, fontWeight: '800' },
  fileHint: { fontSize: 11.5 },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 54, height: 54, borderRadius: 12 },
  pendingName: { flex: 1, fontSize: 14, fontWeight: '800', color: argb(chatPalette.ink) },
  clear: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: withOpacity(chatPalette.ink, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: argb(staffPalette.white),
    borderRadius: 24,
    paddingVertical: 18,
    marginHorizontal: 12,
    marginBottom: 20,
  },
  tile: { alignItems: 'center', gap: 6, minWidth: 64 },
  tileCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: 12.5, fontWeight: '700', color: argb(chatPalette.ink) },
});
