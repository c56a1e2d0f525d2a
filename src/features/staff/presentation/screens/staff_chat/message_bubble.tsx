/*
 * Draws one chat message with its author, reply quote, attachment, text and meta line, and
 * separately the row of reactions below it. MessageBubble takes one of two paths: a voice message
 * becomes a bare column around the player, anything else a framed bubble. Attachment views come
 * from a context, so the bubble decides whether and where an attachment appears but not how it
 * looks. Gestures are passed out through one actions object that receives the message as an
 * argument.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import { GradientFill, boxShadow } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { ChatIcon } from '@/features/staff/presentation/widgets/chat/chat_icons';
import { authorName, formatMessageTime, replyQuote } from './chat_rules';
import { highlightPieces } from './chat_text_rules';
import { NATIVE_DRIVER } from '@/platform/native_driver';
import { chatPalette } from '@/features/staff/presentation/widgets/chat/chat_palette';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/**
 * What a bubble shows inside it for pictures, files and voice messages. Each gives the view
 * for one message, or null for none; a chat without them shows no attachment.
 */
export interface ChatAttachmentViews {
  image?: (message: ChatMessage, mine: boolean) => ReactNode;
  file?: (message: ChatMessage, mine: boolean) => ReactNode;
  /** The voice player, shown in place of a bubble, with the meta line in its own row. */
  voice?: (message: ChatMessage, mine: boolean, meta: ReactNode) => ReactNode;
  /** Whether a voice message's text is shown under its player. */
  showVoiceTranscript?: (message: ChatMessage) => boolean;
}

/**
 * The empty default lets a bubble render without a provider: pictures and files then draw nothing,
 * and a voice message shows its meta line without a player.
 */
export const ChatAttachmentContext = createContext<ChatAttachmentViews>({});

/** What a bubble's gestures do; one stable object for every row. */
export interface BubbleActions {
  longPress: (message: ChatMessage) => void;
  secondaryTap: (message: ChatMessage) => void;
  /**
   * Gets the id of the message that was replied to, not the message holding the quote; it may be
   * null.
   */
  quoteTap: (replyToMessageId: string | null) => void;
  reactionTap: (message: ChatMessage, emoji: string) => void;
}

export interface MessageBubbleProps {
  message: ChatMessage;
  mine: boolean;
  showAuthor: boolean;
  selected?: boolean;
  highlighted?: boolean;
  searchQuery?: string;
  /**
   * Without actions the bubble still renders and its gestures do nothing.
   */
  actions?: BubbleActions;
}

/** One message: own on the right in the gradient, a colleague's on the left in white. */
export function MessageBubble({
  message,
  mine,
  showAuthor,
  selected = false,
  highlighted = false,
  searchQuery = '',
  actions,
}: MessageBubbleProps) {
  const views = useContext(ChatAttachmentContext);
  // Shared by both forms of the bubble, so a voice message answers a long press or right click
  // just as a framed one does.
  const gestures = {
    onLongPress: () => actions?.longPress(message),
    // The browser build's right click; a phone has none.
    onContextMenu: (e: { preventDefault?: () => void }) => {
      // Keeps the browser's own context menu from opening. The optional call allows for events
      // that have no such method.
      e.preventDefault?.();
      actions?.secondaryTap(message);
    },
  };
  const hasAuthor = !mine && showAuthor;
  // A function, because the same line needs the darker plate colour above a voice message and the
  // muted one inside a bubble.
  const authorLine = (onPlate: boolean) => (
    <Text style={[styles.author, onPlate && styles.onPlate]} numberOfLines={1}>
      {authorName(message)}
    </Text>
  );
  const quote = (
    <ReplyQuote
      message={message}
      mine={mine}
      onTap={() => actions?.quoteTap(message.replyToMessageId)}
    />
  );
  // A message deleted for everyone keeps its row and meta line but shows nothing it carried.
  const attachment = message.isDeleted ? null : message.attachmentType;
  // This path returns before the framed bubble, so a voice message gets no gradient or corners. A
  // deleted voice message has a null attachment here and falls through to the framed form below.
  if (attachment === 'voice') {
    // The time and delivery mark stand in the voice panel's own row.
    const meta = mine ? (
      <MetaLine message={message} mine />
    ) : (
      <VoicePlate>
        <MetaLine message={message} mine={false} tint={argb(VOICE_LABEL_TEXT)} />
      </VoicePlate>
    );
    // A blank text gives no transcript. When the context has no showVoiceTranscript the call
    // yields undefined and ?? turns that into true, so showing is the default.
    const transcript = message.text.trim() !== '' && (views.showVoiceTranscript?.(message) ?? true);
    // If no voice view is provided, the meta line takes its place, so the time is still shown.
    return (
      <Pressable
        {...gestures}
        delayLongPress={400}
        style={styles.voiceColumn}
        testID={`chat-bubble-${message.id}`}
      >
        {hasAuthor ? <VoicePlate>{authorLine(true)}</VoicePlate> : null}
        {quote}
        {views.voice ? views.voice(message, mine, meta) : meta}
        {transcript ? <BodyText text={message.text} mine={mine} searchQuery={searchQuery} /> : null}
      </Pressable>
    );
  }
  // Tests the message's own type, not the attachment value above, which is null for a deleted
  // message. Text that comes with a picture or file is not drawn.
  const showText =
    message.attachmentType === 'text' && !message.isDeleted && message.text.trim() !== '';
  // Order matters twice. The gradient is the first child so the content is painted over it, and
  // frame is the last style so its border and glow replace the ones from styles.theirs.
  return (
    <Pressable
      {...gestures}
      delayLongPress={400}
      testID={`chat-bubble-${message.id}`}
      style={[
        styles.bubble,
        corners(mine, showAuthor),
        mine ? styles.own : styles.theirs,
        frame(mine, selected, highlighted),
      ]}
    >
      {mine ? <GradientFill colors={OWN_GRADIENT} /> : null}
      {hasAuthor ? authorLine(false) : null}
      {quote}
      {attachment === 'image' ? (views.image?.(message, mine) ?? null) : null}
      {attachment === 'file' ? (views.file?.(message, mine) ?? null) : null}
      {showText ? <BodyText text={message.text} mine={mine} searchQuery={searchQuery} /> : null}
      <MetaLine message={message} mine={mine} />
    </Pressable>
  );
}

function corners(mine: boolean, showAuthor: boolean): ViewStyle {
  // A message without an author line gets tighter top corners. The small bottom corner is on the
  // sender's side: an own message without an author has 18, 18 on top, then 24 at bottom left and
  // 8 at bottom right.
  const top = showAuthor ? 24 : 18;
  return {
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: mine ? 24 : 8,
    borderBottomRightRadius: mine ? 8 : 24,
  };
}

/** Selection wins the border; each state adds its glow. */
function frame(mine: boolean, selected: boolean, highlighted: boolean): ViewStyle {
  // A message that is both selected and highlighted keeps both glows, joined by a comma into one
  // boxShadow value, while its border takes the selection's colour.
  const glows = [
    selected ? boxShadow(chatPalette.selection, 0.55, 0, 16) : null,
    highlighted ? boxShadow(chatPalette.accent, 0.6, 0, 18) : null,
  ].filter((g) => g !== null);
  const border = selected
    ? { borderWidth: 2, borderColor: argb(mine ? chatPalette.editGlow : chatPalette.selection) }
    : highlighted
      ? { borderWidth: 2, borderColor: mine ? argb(staffPalette.white) : argb(chatPalette.accent) }
      : {};
  // With no glow the boxShadow key is left out altogether. An empty value would override the soft
  // shadow a colleague's bubble has from styles.theirs.
  return glows.length > 0 ? { ...border, boxShadow: glows.join(', ') } : border;
}

function ReplyQuote({
  message,
  mine,
  onTap,
}: {
  message: ChatMessage;
  mine: boolean;
  onTap: () => void;
}) {
  const quote = replyQuote(message);
  // The null check lives here, so MessageBubble can place the quote in both of its layouts without
  // asking whether there is one.
  if (quote === null) return null;
  return (
    <Pressable
      onPress={onTap}
      style={[styles.quote, mine ? styles.quoteOwn : styles.quoteTheirs]}
      testID="chat-reply-quote"
    >
      <View
        style={[
          styles.quoteBar,
          { backgroundColor: mine ? argb(staffPalette.white) : argb(chatPalette.accent) },
        ]}
      />
      <View style={styles.quoteTexts}>
        <Text
          style={[styles.quoteSender, mine && styles.onGradient]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {quote.sender}
        </Text>
        <Text
          style={[styles.quoteText, mine && styles.onGradientMuted]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {quote.text}
        </Text>
      </View>
    </Pressable>
  );
}

/** The text with mentions, tags and search hits marked; it wraps and is never cut. */
export function BodyText({
  text,
  mine,
  searchQuery = '',
}: {
  text: string;
  mine: boolean;
  searchQuery?: string;
}) {
  // Splits the text into pieces that carry a kind and a hit flag; drawn one after another they
  // form the body.
  const pieces = highlightPieces(text, searchQuery);
  // The pieces are nested Text elements so that they wrap as one paragraph. In an own bubble
  // mentions and tags differ by weight alone, since their colours are meant for the white bubble.
  // Their index can serve as key because a piece holds no state.
  return (
    <Text style={[styles.body, mine && styles.onGradient]}>
      {pieces.map((p, i) => (
        <Text
          key={i}
          style={[
            p.kind !== 'plain' && styles.heavy,
            !mine && p.kind === 'mention' && { color: argb(chatPalette.accent) },
            !mine && p.kind === 'tag' && { color: argb(chatPalette.violet) },
            p.hit && styles.heavy,
            p.hit && {
              backgroundColor: mine
                ? withOpacity(staffPalette.white, 0.3)
                : argb(chatPalette.searchHit),
            },
          ]}
        >
          {p.text}
        </Text>
      ))}
    </Text>
  );
}

/** The reaction chips under a bubble; none for a deleted message. */
export function ReactionRow({
  message,
  mine,
  onTap,
}: {
  message: ChatMessage;
  mine: boolean;
  onTap: (emoji: string) => void;
}) {
  if (message.reactions.length === 0 || message.isDeleted) return null;
  // The index in the key keeps chips apart even if an emoji occurs twice in the list.
  return (
    <View style={[styles.reactions, mine ? styles.endAligned : styles.startAligned]}>
      {message.reactions.map((r, i) => (
        <Pressable
          key={`${r.emoji}-${i}`}
          accessibilityRole="button"
          onPress={() => onTap(r.emoji)}
          style={[styles.chip, r.reactedByMe && styles.chipMine]}
          testID={`chat-reaction-${message.id}-${r.emoji}`}
        >
          <Text style={styles.chipText}>{`${r.emoji} ${r.count}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The default tint suits the bubble's background. A colleague's voice message passes its own tint
 * because its meta line stands on a plate instead.
 */
function MetaLine({
  message,
  mine,
  tint = mine ? withOpacity(staffPalette.white, 0.8) : argb(chatPalette.hint),
}: {
  message: ChatMessage;
  mine: boolean;
  tint?: string;
}) {
  // Pin and time are drawn for deleted messages too, while the delivery mark and the edited mark
  // are held back.
  return (
    <View style={styles.meta}>
      {message.isPinned ? (
        <ChatIcon
          name="pin"
          size={12}
          color={mine ? argb(staffPalette.white) : argb(chatPalette.accent)}
        />
      ) : null}
      <Text style={[styles.time, { color: tint }]}>{formatMessageTime(message.createdAt)}</Text>
      {mine && !message.isDeleted ? <StatusMark message={message} /> : null}
      {message.isEdited && !message.isDeleted ? (
        <Text style={[styles.time, { color: tint }]}>изменено</Text>
      ) : null}
    </View>
  );
}

/**
 * Used for own messages alone, so its colours are chosen for the gradient. There is no default
 * branch: a new status needs its own case to get a mark.
 */
function StatusMark({ message }: { message: ChatMessage }) {
  switch (message.status) {
    case 'sending':
      return <ChatIcon name="clock" size={12} color={withOpacity(staffPalette.white, 0.55)} />;
    case 'sent':
      return <ChatIcon name="check" size={13} color={argb(staffPalette.white)} />;
    case 'delivered':
      return <ChatIcon name="double-check" size={14} color={argb(staffPalette.white)} />;
    case 'read':
      return <ReadMark />;
  }
}

/** Two light-blue checks that pop in once. */
function ReadMark() {
  // The lazy initial state creates one animated value for the life of the mark, so a re-render
  // does not start from zero again.
  const [pop] = useState(() => new Animated.Value(0));
  // Runs once per mount, as pop does not change. When a status turns to read, another component
  // takes the icon's place and mounts, which is what starts the animation.
  useEffect(() => {
    const run = Animated.timing(pop, {
      toValue: 1,
      duration: 300,
      easing: Easing.elastic(1),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [pop]);
  // The elastic easing may run past 1, and scale is left free to follow: a value of 1.1 gives 0.6
  // + 0.4 × 1.1 = 1.04. Opacity is clamped, so it stays at 1 meanwhile.
  const scale = pop.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  const opacity = pop.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={{ opacity, transform: [{ scale }] }}>
      <ChatIcon name="double-check" size={14} color={argb(chatPalette.readTick)} />
    </Animated.View>
  );
}

/**
 * A colleague's voice message has no bubble: its author and meta line stand on a light plate,
 * so they read at 4.5:1 or better over every shade of the teal background.
 */
export const VOICE_LABEL_PLATE = chatPalette.voiceLabelPlate;
/**
 * Both label colours are kept as raw palette values and converted with argb where they are used,
 * because the contrast test calculates with the raw ones.
 */
export const VOICE_LABEL_TEXT = chatPalette.quoteInk;

function VoicePlate({ children }: { children: ReactNode }) {
  return (
    <View style={styles.voicePlate} testID="chat-voice-plate">
      {children}
    </View>
  );
}

/**
 * May stand below the component that uses it, since it is read at render time, after the module
 * has been evaluated.
 */
const OWN_GRADIENT = [argb(chatPalette.ownBubbleStart), argb(chatPalette.ownBubbleEnd)];

/**
 * The bubble's hidden overflow cuts the gradient to the rounded corners. The quote's texts may
 * shrink, so a long quote is shortened beside its bar instead of pushing out of the bubble. The
 * voice plate aligns itself to the start and so is only as wide as its label.
 */
const styles = StyleSheet.create({
  bubble: { paddingHorizontal: 14, paddingVertical: 10, gap: 6, overflow: 'hidden' },
  own: {},
  theirs: {
    backgroundColor: withOpacity(staffPalette.white, 0.96),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.9),
    boxShadow: boxShadow(staffPalette.black, 0.06, 4, 12),
  },
  voiceColumn: { gap: 6 },
  voicePlate: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: argb(VOICE_LABEL_PLATE),
  },
  onPlate: { color: argb(VOICE_LABEL_TEXT) },
  author: { color: argb(chatPalette.muted), fontWeight: '800', fontSize: 12.5 },
  body: { color: argb(chatPalette.ink), fontSize: 15.5, lineHeight: 21 },
  onGradient: { color: argb(staffPalette.white) },
  onGradientMuted: { color: withOpacity(staffPalette.white, 0.85) },
  quote: { flexDirection: 'row', borderRadius: 12, padding: 8, gap: 8 },
  quoteOwn: { backgroundColor: withOpacity(staffPalette.white, 0.16) },
  quoteTheirs: { backgroundColor: withOpacity(chatPalette.accent, 0.08) },
  quoteBar: { width: 3, borderRadius: 2 },
  quoteTexts: { flexShrink: 1 },
  quoteSender: { color: argb(chatPalette.ink), fontWeight: '900', fontSize: 12.5 },
  quoteText: { color: argb(chatPalette.quoteInk), fontSize: 12.5 },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
  time: { fontSize: 11, fontWeight: '600' },
  heavy: { fontWeight: '900' },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  endAligned: { justifyContent: 'flex-end' },
  startAligned: { justifyContent: 'flex-start' },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: argb(staffPalette.white),
    boxShadow: boxShadow(staffPalette.black, 0.06, 2, 6),
  },
  chipMine: {
    backgroundColor: argb(chatPalette.ownReactionFill),
    borderWidth: 1,
    borderColor: argb(staffPalette.green),
  },
  chipText: { fontSize: 13, fontWeight: '700', color: argb(chatPalette.ink) },
});
