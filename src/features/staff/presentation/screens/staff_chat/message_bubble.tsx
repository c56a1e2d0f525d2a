import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { argb, withOpacity } from '../../../../../core/colors';
import type { ChatMessage } from '../../../data/models/chat_message';
import { GradientFill, boxShadow } from '../../widgets/staff_glass_ui';
import { ChatIcon } from './chat_icons';
import { authorName, formatMessageTime, replyQuote } from './chat_rules';

/**
 * What a bubble shows inside it for pictures, files and voice messages. Each gives the view
 * for one message, or null for none; a chat without them shows no attachment.
 */
export interface ChatAttachmentViews {
  image?: (message: ChatMessage, mine: boolean) => ReactNode;
  file?: (message: ChatMessage, mine: boolean) => ReactNode;
  /** The voice player, shown in place of a bubble. */
  voice?: (message: ChatMessage, mine: boolean) => ReactNode;
  /** Whether a voice message's text is shown under its player. */
  showVoiceTranscript?: (message: ChatMessage) => boolean;
}

export const ChatAttachmentContext = createContext<ChatAttachmentViews>({});

export interface MessageBubbleProps {
  message: ChatMessage;
  mine: boolean;
  showAuthor: boolean;
}

/** One message: own on the right in the gradient, a colleague's on the left in white. */
export function MessageBubble({ message, mine, showAuthor }: MessageBubbleProps) {
  const views = useContext(ChatAttachmentContext);
  const header = (
    <>
      {!mine && showAuthor ? (
        <Text style={styles.author} numberOfLines={1}>
          {authorName(message)}
        </Text>
      ) : null}
      <ReplyQuote message={message} mine={mine} />
    </>
  );
  if (message.attachmentType === 'voice') {
    const transcript =
      !message.isDeleted &&
      message.text.trim() !== '' &&
      (views.showVoiceTranscript?.(message) ?? true);
    return (
      <View style={styles.voiceColumn} testID={`chat-bubble-${message.id}`}>
        {header}
        {views.voice?.(message, mine) ?? null}
        {transcript ? <BodyText text={message.text} mine={false} /> : null}
        <MetaLine message={message} mine={mine} />
      </View>
    );
  }
  const showText =
    message.attachmentType === 'text' && !message.isDeleted && message.text.trim() !== '';
  return (
    <View
      testID={`chat-bubble-${message.id}`}
      style={[styles.bubble, corners(mine, showAuthor), mine ? styles.own : styles.theirs]}
    >
      {mine ? <GradientFill colors={OWN_GRADIENT} /> : null}
      {header}
      {message.attachmentType === 'image' ? (views.image?.(message, mine) ?? null) : null}
      {message.attachmentType === 'file' ? (views.file?.(message, mine) ?? null) : null}
      {showText ? <BodyText text={message.text} mine={mine} /> : null}
      <MetaLine message={message} mine={mine} />
    </View>
  );
}

function corners(mine: boolean, showAuthor: boolean): ViewStyle {
  const top = showAuthor ? 24 : 18;
  return {
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: mine ? 24 : 8,
    borderBottomRightRadius: mine ? 8 : 24,
  };
}

function ReplyQuote({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const quote = replyQuote(message);
  if (quote === null) return null;
  return (
    <View
      style={[styles.quote, mine ? styles.quoteOwn : styles.quoteTheirs]}
      testID="chat-reply-quote"
    >
      <View style={[styles.quoteBar, { backgroundColor: mine ? '#ffffff' : BLUE }]} />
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
    </View>
  );
}

export function BodyText({ text, mine }: { text: string; mine: boolean }) {
  return <Text style={[styles.body, mine && styles.onGradient]}>{text}</Text>;
}

function MetaLine({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const tint = mine ? withOpacity(0xffffffff, 0.8) : argb(0xff8a93a6);
  return (
    <View style={styles.meta}>
      {message.isPinned ? <ChatIcon name="pin" size={12} color={mine ? '#ffffff' : BLUE} /> : null}
      <Text style={[styles.time, { color: tint }]}>{formatMessageTime(message.createdAt)}</Text>
      {mine && !message.isDeleted ? <StatusMark message={message} /> : null}
      {message.isEdited && !message.isDeleted ? (
        <Text style={[styles.time, { color: tint }]}>изменено</Text>
      ) : null}
    </View>
  );
}

function StatusMark({ message }: { message: ChatMessage }) {
  switch (message.status) {
    case 'sending':
      return <ChatIcon name="clock" size={12} color={withOpacity(0xffffffff, 0.55)} />;
    case 'sent':
      return <ChatIcon name="check" size={13} color="#ffffff" />;
    case 'delivered':
      return <ChatIcon name="double-check" size={14} color="#ffffff" />;
    case 'read':
      return <ChatIcon name="double-check" size={14} color={argb(0xff9fd8ff)} />;
  }
}

const BLUE = argb(0xff2f6bff);
const OWN_GRADIENT = [argb(0xff4f46e5), argb(0xff7c3aed)];

const styles = StyleSheet.create({
  bubble: { paddingHorizontal: 14, paddingVertical: 10, gap: 6, overflow: 'hidden' },
  own: {},
  theirs: {
    backgroundColor: withOpacity(0xffffffff, 0.96),
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.9),
    boxShadow: boxShadow(0xff000000, 0.06, 4, 12),
  },
  voiceColumn: { gap: 6 },
  author: { color: argb(0xff6b7385), fontWeight: '800', fontSize: 12.5 },
  body: { color: argb(0xff1f2433), fontSize: 15.5, lineHeight: 21 },
  onGradient: { color: '#ffffff' },
  onGradientMuted: { color: withOpacity(0xffffffff, 0.85) },
  quote: { flexDirection: 'row', borderRadius: 12, padding: 8, gap: 8 },
  quoteOwn: { backgroundColor: withOpacity(0xffffffff, 0.16) },
  quoteTheirs: { backgroundColor: withOpacity(0xff2f6bff, 0.08) },
  quoteBar: { width: 3, borderRadius: 2 },
  quoteTexts: { flexShrink: 1 },
  quoteSender: { color: argb(0xff1f2433), fontWeight: '900', fontSize: 12.5 },
  quoteText: { color: argb(0xff5b6478), fontSize: 12.5 },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
  time: { fontSize: 11, fontWeight: '600' },
});
