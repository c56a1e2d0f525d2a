/*
 * Draws a voice message in the chat and the banner shown while one is recorded. A bubble
 * subscribes to the shared VoicePlayback, picks its own entries by message id, and sends taps back
 * as toggle, seek and speed calls; the new state then redraws it. The banner holds no recording
 * state: its seconds and its two actions come from the caller. Animated values are created once
 * per mounted component and effects move them to new targets, so a redraw does not restart a bar
 * or a glyph from its first value.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import {
  GlassCard,
  GradientFill,
  boxShadow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';

import { ChatIcon } from '@/features/staff/presentation/widgets/chat/chat_icons';
import {
  WAVE_BARS,
  formatSeconds,
  isBarPlayed,
  nextVoiceSpeed,
  playingBarHeight,
  voiceProgress,
  voiceSpeedLabel,
  voiceWaveHeights,
} from './media_rules';
import type { VoicePlayback } from './voice_playback';
import { NATIVE_DRIVER } from '@/platform/native_driver';
import { chatPalette } from '@/features/staff/presentation/widgets/chat/chat_palette';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/**
 * `mine` picks colours and background and has no effect on playback. The same `playback` can serve
 * many bubbles, as its state is keyed by message id.
 */
export interface VoiceBubbleProps {
  message: ChatMessage;
  mine: boolean;
  playback: VoicePlayback;
  /** The message's time and delivery mark, drawn by the bubble. */
  meta?: ReactNode;
}

/**
 * Built once for the module, so each redraw passes the same array to the gradient.
 */
const OWN_GRADIENT = [argb(chatPalette.ownBubbleStart), argb(chatPalette.ownBubbleEnd)];

/** A voice message: play button, the 40-bar waveform, the time and the speed chip. */
export function VoiceBubble(props: VoiceBubbleProps) {
  const { message, mine, playback } = props;
  // Only voice views follow the player's reports, so playing redraws no other message.
  const state = useSyncExternalStore(playback.subscribe, playback.getState);
  const playing = state.playingId === message.id;
  // The map has no entry for a message nobody has touched; the comparison turns that undefined
  // into a plain false for `disabled`.
  const loading = state.loading[message.id] === true;
  // A missing entry means normal speed, in line with the playback, which leaves a player's rate
  // alone until a speed is stored.
  const speed = state.speeds[message.id] ?? 1.0;
  // Zero until the first layout; bar widths and drag seeking use it.
  const [width, setWidth] = useState(0);
  // The longer of the message's stated length and the length its player reported, so it can grow
  // once the recording has been prepared.
  const effective = playback.effectiveDuration(message);
  const { totalSeconds, shownSeconds, progress } = voiceProgress(
    effective,
    state.positions[message.id],
  );
  const heights = voiceWaveHeights(message);
  // While playing the bars breathe with the clock, read on each redraw the player's reports cause.
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();
  // The bubble's own background decides the bar colour: white on the gradient, accent on white.
  const solid = mine ? argb(staffPalette.white) : argb(chatPalette.accent);
  // An unplayed bar is the same colour, faded.
  const faded = mine ? 0.38 : 0.28;
  const wave = useRef<View>(null);
  // Where the waveform lies on the page: Android gives `locationX` within the bar touched.
  const waveLeft = useRef<number | null>(null);
  // Handles the first touch. The waveform's place on the page is measured afresh each time,
  // because scrolling moves the bubble. `measure` answers through a callback, so `pageX` is taken
  // from the event beforehand.
  const seekStart = (e: GestureResponderEvent) => {
    const pageX = e.nativeEvent.pageX;
    wave.current?.measure((_x, _y, measuredWidth, _h, left) => {
      waveLeft.current = left;
      // Uses the width from this same measurement, so the tap does not depend on the layout state
      // being up to date.
      playback.seekFromTap(message, pageX - left, measuredWidth);
    });
  };
  // Handles dragging with the left edge remembered from a measurement, so a move need not measure
  // again; until one has arrived, moves are ignored. With a left edge of 80, a width of 200 and a
  // finger at 180, x is 100, the middle of the recording.
  const seekMove = (e: GestureResponderEvent) => {
    if (waveLeft.current !== null) {
      playback.seekFromTap(message, e.nativeEvent.pageX - waveLeft.current, width);
    }
  };
  // Each bar gives up 1.5 for its right margin. In a full 270-wide panel the column is 270 - 20
  // padding - 40 button - 10 gap = 200, so 40 bars get 200 / 40 - 1.5 = 3.5 each. Before the
  // layout the sum is -1.5, and the lower limit of 1 keeps the width positive.
  const barWidth = Math.max(1, width / WAVE_BARS - 1.5);

  // The waveform claims the touch on both start and move, so a tap and a drag both seek. Bars are
  // keyed by index, which lets each one keep its animated values while its height changes. The
  // time shows the running seconds while playing and the total otherwise, so a paused message
  // shows its full length although its played bars stay marked.
  return (
    <View
      style={[styles.panel, mine ? styles.panelOwn : styles.panelTheirs]}
      testID={`voice-${message.id}`}
    >
      {mine ? <GradientFill colors={OWN_GRADIENT} /> : null}
      <Pressable
        onPress={() => void playback.toggle(message)}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Пауза' : 'Слушать'}
        testID={`voice-play-${message.id}`}
        style={[
          styles.play,
          { backgroundColor: mine ? argb(staffPalette.white) : argb(chatPalette.accent) },
        ]}
      >
        {loading ? (
          <ActivityIndicator
            size="small"
            color={mine ? argb(chatPalette.accent) : argb(staffPalette.white)}
          />
        ) : (
          <PlayGlyph
            playing={playing}
            color={mine ? argb(chatPalette.accent) : argb(staffPalette.white)}
          />
        )}
      </Pressable>
      <View style={styles.column}>
        <View
          ref={wave}
          style={styles.wave}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={seekStart}
          onResponderMove={seekMove}
          testID={`voice-wave-${message.id}`}
        >
          {heights.map((h, i) => (
            <WaveBar
              key={i}
              width={barWidth}
              height={playing ? playingBarHeight(h, i, now) : h}
              color={solid}
              opacity={isBarPlayed(i, progress) ? 1 : faded}
            />
          ))}
        </View>
        <View style={styles.row}>
          <View style={styles.row}>
            <Text
              style={[
                styles.time,
                { color: mine ? argb(staffPalette.white) : argb(chatPalette.quoteInk) },
              ]}
            >
              {formatSeconds(playing ? shownSeconds : totalSeconds)}
            </Text>
            <Pressable
              onPress={() => playback.setSpeed(message, nextVoiceSpeed(speed))}
              accessibilityRole="button"
              testID={`voice-speed-${message.id}`}
              style={[
                styles.chip,
                {
                  backgroundColor: mine
                    ? withOpacity(staffPalette.white, 0.2)
                    : withOpacity(chatPalette.accent, 0.1),
                },
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: mine ? argb(staffPalette.white) : argb(chatPalette.accent) },
                ]}
              >
                {voiceSpeedLabel(speed)}
              </Text>
            </Pressable>
          </View>
          {props.meta}
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by height and shade, so both changes of a bar finish together.
 */
const BAR_CHANGE_MS = 100;

/** One waveform bar; its height and its shade move to new values over 100 ms. */
function WaveBar({
  width,
  height,
  color,
  opacity,
}: {
  /**
   * Applied directly without animation; half of it also rounds the bar's ends.
   */
  width: number;
  height: number;
  color: string;
  /**
   * 1 for a played bar, the faded value for the rest.
   */
  opacity: number;
}) {
  // The initialiser runs once, so a bar appears at its right height instead of growing from zero.
  // The setter is left out because the value object is changed in place and never replaced.
  const [shownHeight] = useState(() => new Animated.Value(height));
  const [shade] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    // Height is a layout value, which only the JS driver animates.
    const run = Animated.timing(shownHeight, {
      toValue: height,
      duration: BAR_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    // While playing, a new height can arrive before the 100 ms are over. The old run is stopped,
    // and the next one continues from wherever the bar stands, without a jump.
    return () => run.stop();
  }, [shownHeight, height]);
  // A separate effect, so a change of height does not restart the shade, nor the other way round.
  useEffect(() => {
    const run = Animated.timing(shade, {
      toValue: opacity,
      duration: BAR_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [shade, opacity]);
  // Two nested views, because a view whose animation has moved to the native driver cannot also
  // have its height driven from JS. The outer one takes the height and clips to rounded ends; the
  // inner one fills it with colour and takes the opacity.
  return (
    <Animated.View
      style={[styles.bar, { width, height: shownHeight, borderRadius: width / 2 }]}
      testID="voice-bar"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: shade }]}
      />
    </Animated.View>
  );
}

/** Play and pause glyphs cross-fading over 200 ms. */
function PlayGlyph({ playing, color }: { playing: boolean; color: string }) {
  // Starts at the matching end, so a fresh glyph does not fade in. The spinner replaces the glyph
  // while loading, so after a tap it mounts anew with the current state; the fade is seen when
  // playback changes without loading, such as at the end of a recording.
  const [fade] = useState(() => new Animated.Value(playing ? 1 : 0));
  // Needs no cleanup between changes: starting a new animation on the same value stops the one in
  // progress, and the fade turns round from where it is.
  useEffect(() => {
    Animated.timing(fade, {
      toValue: playing ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [fade, playing]);
  // The opposite of `fade`, so one value drives both glyphs: at 0.25 the pause bars have opacity
  // 0.25 and the triangle 0.75.
  const invert = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // Both glyphs stay mounted on top of each other in a fixed box, so the button's layout does not
  // shift when they swap.
  return (
    <View style={styles.glyphBox}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.center, { opacity: invert }]}>
        <View style={[styles.triangle, { borderLeftColor: color }]} />
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.center, styles.pause, { opacity: fade }]}
      >
        <View style={[styles.pauseBar, { backgroundColor: color }]} />
        <View style={[styles.pauseBar, { backgroundColor: color }]} />
      </Animated.View>
    </View>
  );
}

export interface RecordingBannerProps {
  /**
   * Whole seconds counted elsewhere; the banner has no timer of its own for them.
   */
  seconds: number;
  onCancel: () => void;
  onSend: () => void;
}

/** Shown while a voice message is recorded: the clock, "Отмена" and "Отправить". */
export function RecordingBanner({ seconds, onCancel, onSend }: RecordingBannerProps) {
  // 64 stands in until the first layout reports the real height, which the slide's starting offset
  // is computed from.
  const [height, setHeight] = useState(64);
  const [enter] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [spin] = useState(() => new Animated.Value(0));
  // The dependencies are values that keep their identity, so this runs on mounting and not on each
  // new second; otherwise the entrance would replay during the recording.
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER }).start();
    // This easing runs past 1 before it settles, and an interpolation without clamping follows it,
    // so the banner overshoots its resting place and comes back.
    Animated.timing(slide, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    // One full turn every 1.2 s. The speed is constant and 360 degrees looks the same as 0, so the
    // restart of the loop cannot be seen.
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    // The loop has no end of its own and must be stopped on unmount; the two entrance animations
    // finish by themselves.
    return () => loop.stop();
  }, [enter, slide, spin]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-20 * height, 0] });
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Just the ring turns; the disc with the microphone is its sibling and stays upright. The text
  // column takes the space left by the buttons, and its title is cut to one line, so a narrow
  // screen does not make the banner taller.
  return (
    <Animated.View
      style={{ opacity: enter, transform: [{ translateY }] }}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID="chat-recording-banner"
    >
      <GlassCard radius={20} padding={{ horizontal: 12, vertical: 10 }}>
        <View style={styles.row}>
          <View style={styles.micBox}>
            <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
            <View style={styles.micDisc}>
              <ChatIcon name="mic" size={16} color={argb(staffPalette.white)} />
            </View>
          </View>
          <View style={styles.bannerTexts}>
            <Text style={styles.bannerTitle} numberOfLines={1}>
              Запись голосового сообщения
            </Text>
            <View style={styles.row}>
              <View style={styles.redDot} />
              <Text style={styles.clock} testID="chat-recording-clock">
                {formatSeconds(seconds)}
              </Text>
            </View>
          </View>
          <GlassButton label="Отмена" color={argb(chatPalette.ink)} onTap={onCancel} />
          <GlassButton label="Отправить" color={argb(staffPalette.white)} onTap={onSend} filled />
        </View>
      </GlassCard>
    </Animated.View>
  );
}

/**
 * The caller picks the label's colour to suit the background: dark ink on the translucent pill,
 * white on the filled one.
 */
function GlassButton({
  label,
  onTap,
  color,
  filled = false,
}: {
  label: string;
  onTap: () => void;
  color: string;
  /**
   * Chooses the accent background; left out, the pill is translucent white.
   */
  filled?: boolean;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.pill, filled ? styles.pillFilled : styles.pillGlass]}
    >
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The bar's right margin of 1.5 is the same 1.5 taken off in
 * `barWidth`, and changing one alone makes the bars overflow or fall short. The triangle is a box
 * of zero size whose left border, 13 wide between two transparent borders of 8, forms the play
 * sign; PlayGlyph supplies its colour. The ring has one solid side and three faded ones, without
 * which its turning could not be seen. Tabular digits keep the times from shifting as they count.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 18,
    overflow: 'hidden',
    width: 270,
    maxWidth: '100%',
  },
  panelOwn: { boxShadow: boxShadow(chatPalette.ownBubbleEnd, 0.35, 6, 16) },
  panelTheirs: {
    backgroundColor: argb(staffPalette.white),
    boxShadow: boxShadow(staffPalette.black, 0.08, 4, 12),
  },
  play: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 4 },
  wave: { height: 44, flexDirection: 'row', alignItems: 'center' },
  bar: { marginRight: 1.5, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  time: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
  chip: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: 9 },
  chipText: { fontSize: 11, fontWeight: '800' },
  glyphBox: { width: 18, height: 18 },
  center: { alignItems: 'center', justifyContent: 'center' },
  triangle: {
    width: 0,
    height: 0,
    marginLeft: 3,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderLeftWidth: 13,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  pause: { flexDirection: 'row', gap: 4 },
  pauseBar: { width: 4, height: 15, borderRadius: 2 },
  micBox: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2.5,
    borderColor: withOpacity(chatPalette.recording, 0.25),
    borderTopColor: argb(chatPalette.recording),
  },
  micDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: argb(chatPalette.recording),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: 13.5, fontWeight: '800', color: argb(chatPalette.ink) },
  redDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: argb(chatPalette.recording) },
  clock: {
    fontSize: 13,
    fontWeight: '700',
    color: argb(chatPalette.recording),
    fontVariant: ['tabular-nums'],
  },
  pill: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16 },
  pillGlass: { backgroundColor: withOpacity(staffPalette.white, 0.7) },
  pillFilled: { backgroundColor: argb(chatPalette.accent) },
  pillText: { fontSize: 13, fontWeight: '800' },
});
