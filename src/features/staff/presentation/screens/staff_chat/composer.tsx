/*
 * Draws the chat's bottom input panel and the bar that shows others are typing. The text and the
 * editing, replying and sending flags belong to the parent: keystrokes go up through a callback
 * and come back as props, and only measured sizes and animation values are held here. The field's
 * height is calculated from the text and the last measured width, and the button at the right is
 * chosen from the content. The entrance animations start when their component mounts and are
 * stopped when it unmounts.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { textFieldStyle } from '@/app/ui/text_field_style';
import { argb, withOpacity } from '@/core/colors';
import {
  GlassCard,
  GradientFill,
  StaffPressable,
  followCurve,
  useLoop,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { ChatIcon } from '@/features/staff/presentation/widgets/chat/chat_icons';
import { composerHasContent, composerHint, typingDotScale } from './chat_rules';
import { NATIVE_DRIVER } from '@/platform/native_driver';
import { chatPalette } from '@/features/staff/presentation/widgets/chat/chat_palette';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/**
 * Used both by the input's text style and by the height calculation; if the two differed, lines
 * would be cut off or leave a gap.
 */
const LINE_HEIGHT = 20;
const MAX_LINES = 7;

export interface ComposerProps {
  /**
   * Created by the caller and attached to the text input, so code outside the panel can act on the
   * field directly.
   */
  inputRef: RefObject<TextInput | null>;
  text: string;
  editing: boolean;
  replying: boolean;
  hasPendingImage: boolean;
  /**
   * Blocks only the send button; typing, attaching and the microphone callback are not held back
   * by it.
   */
  isSending: boolean;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onAttach: () => void;
  onMicrophone: () => void;
  /** The pending picture's row above the input, when one waits to be sent. */
  pendingPreview?: ReactNode;
}

/** The panel at the bottom: attach, the text (1 to 7 lines) and the send or microphone button. */
export function Composer({ inputRef, ...props }: ComposerProps) {
  // A starting guess until the first layout reports the real width. With it, a line is taken to
  // hold floor(228 / 8.6) = 26 characters.
  const [width, setWidth] = useState(240);
  // Decides between the send and microphone buttons, so just one of them is mounted at a time. A
  // pending picture and an edit are passed in too, because the text alone doesn't settle the
  // choice.
  const content = composerHasContent({
    text: props.text,
    hasPendingImage: props.hasPendingImage,
    editing: props.editing,
  });
  return (
    <View style={styles.column}>
      {props.pendingPreview}
      <GlassCard radius={24} padding={8}>
        <View style={styles.row}>
          <StaffPressable
            radius={14}
            onTap={props.onAttach}
            accessibilityLabel="Вложение"
            testID="chat-attach"
          >
            <View
              style={[
                styles.square,
                { backgroundColor: withOpacity(chatPalette.attachPlate, 0.14) },
              ]}
            >
              <ChatIcon name="plus" size={22} color={argb(chatPalette.attachIcon)} />
            </View>
          </StaffPressable>
          <TextInput
            ref={inputRef}
            testID="chat-composer"
            value={props.text}
            onChangeText={props.onChangeText}
            placeholder={composerHint(props.editing, props.replying)}
            placeholderTextColor={argb(chatPalette.hint)}
            multiline
            autoCapitalize="sentences"
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            style={[styles.input, { height: inputHeight(props.text, width) }]}
          />
          {content ? (
            <SendButton editing={props.editing} isSending={props.isSending} onSend={props.onSend} />
          ) : (
            <MicrophoneButton onTap={props.onMicrophone} />
          )}
        </View>
      </GlassCard>
    </View>
  );
}

// About the width of an average Cyrillic letter at 16 px.
const CHAR_WIDTH = 8.6;

/**
 * The field's height from its text: one line, growing with line breaks and wrapped lines up to
 * seven, then it scrolls. Counted from the text because a browser's text area reports no
 * shrinking content size.
 */
export function inputHeight(text: string, width: number): number {
  // The 12 is the input's left and right padding of 6 px each. The minimum of 8 keeps the divisor
  // positive when the measured width is tiny or zero.
  const perLine = Math.max(8, Math.floor((width - 12) / CHAR_WIDTH));
  // Every line counts as at least one, so blank lines take up room: "a", an empty line and "b"
  // make 3, and an empty text makes 1. At 26 characters a line, a 60-character line counts as
  // ceil(60 / 26) = 3. The length is in UTF-16 units, so an emoji counts as two or more.
  const lines = text
    .split('\n')
    .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
  // The 24 is the input's top and bottom padding of 12 px each. One line gives 44 px, level with
  // the square buttons, and seven or more give 164 px.
  return Math.min(MAX_LINES, lines) * LINE_HEIGHT + 24;
}

/**
 * Serves both for sending a new message and for saving an edit; the flag changes the colours, icon
 * and label, while the tap calls the same callback. During a send the button is disabled, so a
 * second tap can't submit the text again, and a spinner takes the icon's place.
 */
function SendButton({
  editing,
  isSending,
  onSend,
}: {
  editing: boolean;
  isSending: boolean;
  onSend: () => void;
}) {
  const colors = editing
    ? [argb(chatPalette.attachment), argb(chatPalette.editGlow)]
    : [argb(staffPalette.blue), argb(chatPalette.violet)];
  return (
    <StaffPressable
      radius={14}
      onTap={onSend}
      disabled={isSending}
      accessibilityLabel={editing ? 'Сохранить' : 'Отправить'}
      testID="chat-send"
    >
      <View style={[styles.square, styles.clip]}>
        <GradientFill colors={colors} />
        {isSending ? (
          <ActivityIndicator
            size="small"
            color={argb(staffPalette.white)}
            testID="chat-send-spinner"
          />
        ) : (
          <ChatIcon
            name={editing ? 'check' : 'arrow-up'}
            size={22}
            color={argb(staffPalette.white)}
          />
        )}
      </View>
    </StaffPressable>
  );
}

/** Grows to 110 % over 150 ms each time it comes into view. */
function MicrophoneButton({ onTap }: { onTap: () => void }) {
  // The initializer function runs once per mount, so redraws keep the same animated value. A new
  // value on each render would reset the size and restart the effect.
  const [scale] = useState(() => new Animated.Value(1));
  // The panel unmounts this button as soon as there is content, so emptying the field mounts it
  // again and replays the growth from 1.
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1.1,
      duration: 150,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    grow.start();
    // Ends an animation still running when typing replaces the button within those 150 ms.
    return () => grow.stop();
  }, [scale]);
  return (
    <StaffPressable
      radius={14}
      onTap={onTap}
      accessibilityLabel="Голосовое сообщение"
      testID="chat-microphone"
    >
      <Animated.View
        style={[
          styles.square,
          { backgroundColor: withOpacity(chatPalette.badge, 0.12), transform: [{ scale }] },
        ]}
      >
        <ChatIcon name="mic" size={22} color={argb(chatPalette.danger)} />
      </Animated.View>
    </StaffPressable>
  );
}

/** "Печатают" with three swelling dots, sliding down into place as it appears. */
export function TypingBar() {
  // Stands in for the bar's height until layout measures it; the slide's starting offset is a
  // multiple of it.
  const [height, setHeight] = useState(44);
  const [motion] = useState(() => ({ fade: new Animated.Value(0), slide: new Animated.Value(0) }));
  // Both animations start together, but the fade ends at 300 ms and the slide at 400 ms, so the
  // bar is fully opaque before it comes to rest.
  useEffect(() => {
    const enter = Animated.parallel([
      Animated.timing(motion.fade, {
        toValue: 1,
        duration: 300,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(motion.slide, {
        toValue: 1,
        duration: 400,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    enter.start();
    return () => enter.stop();
  }, [motion]);
  // The end of the range is 0 whatever the height, so a new measurement changes the path but not
  // the resting place.
  const translateY = motion.slide.interpolate({
    inputRange: [0, 1],
    outputRange: [-30 * height, 0],
  });
  return (
    <Animated.View
      testID="chat-typing-bar"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: motion.fade, transform: [{ translateY }] }}
    >
      <GlassCard radius={18} padding={{ horizontal: 12, vertical: 8 }}>
        <View style={styles.typingRow}>
          <View style={styles.typingTile}>
            <ChatIcon name="bubbles" size={16} color={argb(staffPalette.white)} />
          </View>
          <Text style={styles.typingText}>Печатают</Text>
          <TypingDots />
        </View>
      </GlassCard>
    </Animated.View>
  );
}

/**
 * One loop value drives all three dots, which keeps them on a common clock; the index passed to
 * the scale rule is what tells them apart.
 */
function TypingDots() {
  const loop = useLoop(1200);
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((k) => (
        <Animated.View
          key={k}
          style={[
            styles.dot,
            { transform: [{ scale: followCurve(loop, (v) => typingDotScale(v, k)) }] },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The input's paddings and font size are tied to the numbers in the height calculation and must
 * change along with them. The shared text field style is spread first so that the keys after it
 * win. The clip style keeps the send button's gradient inside the rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clip: { overflow: 'hidden' },
  input: {
    ...textFieldStyle,
    flex: 1,
    paddingHorizontal: 6,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: argb(chatPalette.ink),
    borderWidth: 0,
  },
  typingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  typingTile: {
    width: 28,
    height: 28,
    borderRadius: 9,
    backgroundColor: argb(staffPalette.green),
    alignItems: 'center',
    justifyContent: 'center',
  },
  typingText: { color: argb(chatPalette.ink), fontWeight: '800', fontSize: 14 },
  dots: { flexDirection: 'row', gap: 4, alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: argb(staffPalette.green) },
});
