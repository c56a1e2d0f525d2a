/*
 * Holds the chat's search sheet, the card for a search without matches, and the panel that lists
 * who wrote. The sheet and the panel open through the overlay host and return promises, while the
 * card is an ordinary component the screen places itself. The search text is only a draft inside
 * the sheet until a button hands it over; the list of writers is counted from the messages passed
 * in and then stays fixed while the panel is open.
 */
import { useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showDialog, showSheet } from '@/app/ui/overlay_host';
import { AppButton } from '@/app/ui/app_button';
import { textFieldStyle } from '@/app/ui/text_field_style';
import { argb, withOpacity } from '@/core/colors';
import { avatarServiceUrl } from '@/platform/app_config';

import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import { ChatIcon } from '@/features/staff/presentation/widgets/chat/chat_icons';
import { avatarUrl, participants } from './chat_rules';
import { chatPalette } from '@/features/staff/presentation/widgets/chat/chat_palette';
import { CHAT_STATE_LOOK } from '@/features/staff/presentation/widgets/chat/chat_state_look';
import { StaffEmptyView } from '@/features/staff/presentation/widgets/staff_state_views';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { NATIVE_DRIVER } from '@/platform/native_driver';

/** "Поиск по сообщениям": "Найти" gives the trimmed text, "Сбросить" the empty one. */
export function showSearchSheet(current: string): Promise<string | undefined> {
  // An empty string is a real answer that clears the search, whereas undefined means no answer was
  // given. Callers should compare with undefined rather than test for a falsy value, or a reset
  // would be lost.
  return showSheet<string>((close) => <SearchSheet initial={current} onAnswer={close} />);
}

/**
 * Typing changes only local state; the two buttons are what call onAnswer. Trimming happens at
 * that moment, so "  latte " is answered as "latte", and a text of blanks gives the same empty
 * string as the reset button.
 */
function SearchSheet({ initial, onAnswer }: { initial: string; onAnswer: (text: string) => void }) {
  // The current query only seeds the field when the sheet mounts; a later change of the prop would
  // not overwrite what is being typed.
  const [text, setText] = useState(initial);
  return (
    <View style={styles.sheet} testID="chat-search-sheet">
      <Text style={styles.title}>Поиск по сообщениям</Text>
      <TextInput
        testID="chat-search-field"
        value={text}
        onChangeText={setText}
        placeholder="Введите текст"
        placeholderTextColor={argb(chatPalette.hint)}
        autoFocus
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        style={styles.field}
      />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <AppButton
            label="Сбросить"
            variant="text"
            onPress={() => onAnswer('')}
            testID="chat-search-reset"
          />
        </View>
        <View style={styles.half}>
          <AppButton
            label="Найти"
            onPress={() => onAnswer(text.trim())}
            testID="chat-search-find"
          />
        </View>
      </View>
    </View>
  );
}

/** The card shown when the search matches none of the loaded messages. */
export function SearchEmptyState({ query, onReset }: { query: string; onReset: () => void }) {
  // Shows the query exactly as passed and leaves the clearing to onReset, as it holds no search
  // state of its own.
  return (
    <StaffEmptyView
      icon="search"
      title="Ничего не найдено"
      text={`По запросу “${query}” нет совпадений`}
      cardLook={SEARCH_EMPTY_LOOK}
      emblemView={
        <View style={styles.searchOrb}>
          <ChatIcon name="search" size={26} color={argb(chatPalette.violet)} />
        </View>
      }
      testID="chat-search-empty"
    >
      <AppButton
        label="Сбросить поиск"
        variant="text"
        onPress={onReset}
        testID="chat-search-empty-reset"
      />
    </StaffEmptyView>
  );
}

/**
 * Spread first, so the zero title margin wins over the shared look. Made once at module level, it
 * keeps the same reference between renders; SearchEmptyState reads it only when rendering, by
 * which time it is set.
 */
const SEARCH_EMPTY_LOOK = { ...CHAT_STATE_LOOK, titleMarginTop: 0 };

/** "Участники чата": who wrote in the loaded messages and how much. */
export function showParticipants(messages: readonly ChatMessage[]): Promise<void> {
  // A snapshot: messages that arrive while the panel is open do not change the names or counts.
  const list = participants(messages);
  // The panel gets no close callback because it has nothing to answer; the final then reduces
  // whatever the dialog resolves with to undefined.
  return showDialog<void>(() => <ParticipantsPanel list={list} />).then(() => undefined);
}

/**
 * Names serve as row keys, so the list must hold each name once.
 */
function ParticipantsPanel({ list }: { list: ReturnType<typeof participants> }) {
  // The lazy initialiser creates the value and starts the 300 ms run on mount. Outside it, every
  // re-render, including the one after onLayout, would begin again from 0.
  const [enter] = useState(() => {
    const value = new Animated.Value(0);
    Animated.timing(value, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    return value;
  });
  // Stands in until onLayout reports the real height. The transform does not affect layout, so the
  // measurement is right even in mid-slide.
  const [height, setHeight] = useState(300);
  // Starts the panel one full height above its place and lets it slide down: with a height of 400
  // the offset goes from -400 through -200 at half progress to 0. The same value drives the
  // opacity.
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  return (
    <View style={styles.participantsFrame} pointerEvents="box-none">
      <Animated.View
        style={[styles.participants, { opacity: enter, transform: [{ translateY }] }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        testID="chat-participants-dialog"
      >
        <View style={styles.handle} />
        <Text style={styles.title}>Участники чата</Text>
        <ScrollView style={styles.participantList} contentContainerStyle={styles.participantRows}>
          {list.map((p) => (
            <View key={p.name} style={styles.participant} testID="chat-participant">
              <Image source={{ uri: avatarUrl(avatarServiceUrl, p.name) }} style={styles.avatar} />
              <View style={styles.participantTexts}>
                <Text style={styles.participantName} numberOfLines={1}>
                  {p.name}
                </Text>
                <Text style={styles.participantCount}>{`Сообщений: ${p.count}`}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The participant list has flexGrow 0, so a short list leaves the panel only as tall as its rows,
 * while maxHeight stops a long one at 80% and the rows scroll. In the field style textFieldStyle
 * is spread first, so the values after it win.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 14 },
  title: { color: argb(chatPalette.ink), fontSize: 18, fontWeight: '900' },
  field: {
    ...textFieldStyle,
    height: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    fontSize: 16,
    color: argb(chatPalette.ink),
    backgroundColor: argb(chatPalette.fieldFill),
  },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  searchOrb: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withOpacity(chatPalette.violet, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  participantsFrame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
  },
  participants: {
    marginTop: 48,
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: 24,
    backgroundColor: argb(staffPalette.white),
    padding: 18,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: argb(chatPalette.sheetHandle),
  },
  participantList: { flexGrow: 0 },
  participantRows: { gap: 8 },
  participant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 16,
    backgroundColor: argb(chatPalette.participantFill),
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argb(chatPalette.avatarFill),
  },
  participantTexts: { flex: 1 },
  participantName: { color: argb(chatPalette.ink), fontSize: 15, fontWeight: '800' },
  participantCount: { color: argb(chatPalette.muted), fontSize: 13 },
});
