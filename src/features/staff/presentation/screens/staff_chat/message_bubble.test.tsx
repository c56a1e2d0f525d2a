/*
 * Checks what a message bubble and its reaction row put on screen for different kinds of message,
 * own and a colleague's, deleted or not. Messages are built from JSON through
 * ChatMessage.fromJson, and the attachment views are replaced by stubs with fixed words, so a test
 * can tell by text whether an attachment was drawn. Further cases cover fallback names, the reply
 * quote, and the colours of a voice message's labels and transcript.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio, over } from '@/core/colors';

import { ChatMessage } from '@/features/staff/data/models/chat_message';
import { FAMILY_TEALS } from '@/features/staff/presentation/widgets/glass/glass_background';
import {
  ChatAttachmentContext,
  MessageBubble,
  ReactionRow,
  VOICE_LABEL_PLATE,
  VOICE_LABEL_TEXT,
} from './message_bubble';

/**
 * The voice stub has to draw the meta it is given, because the bubble leaves time and delivery
 * mark to that view. With no showVoiceTranscript here, the bubble's default applies and
 * transcripts are shown.
 */
const views = {
  image: () => <Text>[picture]</Text>,
  file: () => <Text>[file]</Text>,
  voice: (_m: ChatMessage, _mine: boolean, meta: ReactNode) => (
    <View testID="voice-view">
      <Text>[voice]</Text>
      {meta}
    </View>
  ),
};

/**
 * The defaults describe a delivered text message with one reaction; json is spread last, so a case
 * overrides just the fields it names.
 */
function show(json: Record<string, unknown>, mine: boolean, showAuthor = true) {
  const message = ChatMessage.fromJson({
    id: 1,
    created_at: '2026-03-10T09:05:00',
    text: 'текст',
    reactions: [{ emoji: '👍', count: 2 }],
    status: 'delivered',
    ...json,
  });
  render(
    <ChatAttachmentContext.Provider value={views}>
      <MessageBubble message={message} mine={mine} showAuthor={showAuthor} />
      <ReactionRow message={message} mine={mine} onTap={() => undefined} />
    </ChatAttachmentContext.Provider>,
  );
}

/**
 * Matches part of a text, so a chip or label may hold more than the words asked for. queryByText
 * throws on several matches, so a text drawn twice fails the test too.
 */
const has = (text: string) => screen.queryByText(text, { exact: false }) !== null;

describe('MessageBubble content', () => {
  // kind and deletion, own → picture/file/voice view, text, delivery mark, chips (the edited
  // mark shows on every message that is not deleted)
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean, boolean, boolean]>([
    ['text', {}, true, false, true, true, true],
    ['deleted text', { is_deleted: true }, true, false, false, false, false],
    ['picture', { image_url: '/p.jpg' }, true, true, false, true, true],
    // Deleted for everyone: nothing it carried stays on screen.
    [
      'deleted picture',
      { image_url: '/p.jpg', is_deleted: true },
      true,
      false,
      false,
      false,
      false,
    ],
    ['file of a colleague', { file_url: '/f' }, false, true, false, false, true],
    ['deleted file', { file_url: '/f', is_deleted: true }, false, false, false, false, false],
    ['voice', { audio_url: '/v' }, true, true, true, true, true],
    ['deleted voice', { audio_url: '/v', is_deleted: true }, true, false, false, false, false],
  ])('%s', (_n, json, mine, media, text, delivery, chips) => {
    // Every case starts out edited, which lets the deleted ones prove that the edited mark
    // disappears.
    show({ is_edited: true, ...json }, mine);
    expect(has('[picture]') || has('[file]') || has('[voice]')).toBe(media);
    expect(has('текст')).toBe(text);
    // Worked out from the case's own JSON instead of taking up another column in the table.
    expect(has('изменено')).toBe(json.is_deleted !== true);
    expect(screen.queryByTestId('chat-icon-double-check') !== null).toBe(delivery);
    expect(has('👍 2')).toBe(chips);
    // The time stays even on a deleted message, whose row keeps its meta line.
    expect(has('09:05')).toBe(true);
  });

  it('a voice message has its time and delivery mark in the voice view’s own row', () => {
    show({ audio_url: '/v.m4a', text: '' }, true);
    const voiceView = within(screen.getByTestId('voice-view'));
    expect(voiceView.getByText('09:05')).toBeOnTheScreen();
    expect(voiceView.getByTestId('chat-icon-double-check')).toBeOnTheScreen();
    // A single match proves the meta line is not drawn a second time below the player.
    expect(screen.getAllByText('09:05')).toHaveLength(1);
  });

  it('a colleague’s author line falls back to "Сотрудник"; an own bubble has none', () => {
    show({ sender_name: '' }, false);
    expect(screen.getByText('Сотрудник')).toBeOnTheScreen();
    screen.unmount();
    show({ sender_name: 'Анна' }, true);
    expect(screen.queryByText('Анна')).toBeNull();
  });

  it('an empty quote shows "Сотрудник" and "Сообщение"; a pinned message shows its pin', () => {
    // The author line is switched off here, so a "Сотрудник" on screen could come from the quote
    // alone. Without a reply id there is no quote, even though reply fields are present.
    show({ reply_sender_name: '', reply_text: ' ', is_pinned: true }, false, false);
    expect(screen.queryByTestId('chat-reply-quote')).toBeNull();
    screen.unmount();
    show({ reply_to_message_id: 4, reply_text: ' да ', is_pinned: true }, false, false);
    // Sender and text are joined without a space because they are two separate Text elements; the
    // blanks around "да" are trimmed.
    expect(screen.getByTestId('chat-reply-quote')).toHaveTextContent('Сотрудникда');
    expect(screen.getByTestId('chat-icon-pin')).toBeOnTheScreen();
  });
});

/** The text colour a piece of text shows: its own, else its nearest ancestor's. */
function inheritedColor(element: ReactTestInstance): unknown {
  // A plain piece inside BodyText sets no colour itself, so the walk goes up to the outer Text
  // that does.
  for (let e: ReactTestInstance | null = element; e !== null; e = e.parent) {
    const color = StyleSheet.flatten(e.props.style)?.color;
    if (color !== undefined) return color;
  }
  return undefined;
}

describe('a voice message', () => {
  it.each(FAMILY_TEALS)(
    'of a colleague: author and time stand on a plate that reads at 4.5:1 over %s',
    (teal) => {
      // The plate is first laid over the teal, and the text is measured against the resulting
      // colour.
      expect(contrastRatio(VOICE_LABEL_TEXT, over(VOICE_LABEL_PLATE, teal))).toBeGreaterThanOrEqual(
        4.5,
      );
      show({ audio_url: '/v', sender_name: 'Анна' }, false);
      const plates = screen.getAllByTestId('chat-voice-plate');
      // Plates come in drawing order: the author's above the player, then the one around the meta
      // line.
      expect(within(plates[0]).getByText('Анна')).toBeOnTheScreen();
      expect(within(plates[1]).getByText('09:05')).toBeOnTheScreen();
    },
  );

  it.each([
    [true, 'rgba(255, 255, 255, 1)'],
    [false, 'rgba(31, 36, 51, 1)'],
  ])('its transcript follows the bubble’s own style (own: %s)', (mine, color) => {
    show({ audio_url: '/v', text: 'Расшифровка' }, mine);
    expect(inheritedColor(screen.getByText('Расшифровка'))).toBe(color);
  });
});
