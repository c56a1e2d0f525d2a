/*
 * Supplies the login form's visible parts: caption badge, text field, PIN eye, two buttons and an
 * error box. They are controlled by their parent, which passes in values, busy flags and
 * callbacks; the one piece of local state is whether a text field has focus. The field and the
 * submit button take their sizes from `loginControlMetrics`, chosen by the `narrow` flag. None of
 * them validates input or starts a request.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { textFieldStyle } from '@/app/ui/text_field_style';
import { argb, withOpacity } from '@/core/colors';
import { BackdropBlur } from '@/features/staff/presentation/widgets/backdrop_blur';
import { GradientFill, boxShadow } from '@/features/staff/presentation/widgets/glass/glass_helpers';
import { loginControlMetrics } from '../login_layout';
import { LoginIcon, type LoginIconName } from './login_icons';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { loginPalette } from '@/features/auth/presentation/login_palette';

const INK = argb(staffPalette.navyInk);
/**
 * `MUTED` and `ACCENT` stay raw palette values because they are also used with `withOpacity`; the
 * neighbours already passed through `argb` are ready for styles.
 */
const MUTED = staffPalette.steelMuted;
const ACCENT = staffPalette.deepViolet;
const BLUE = argb(staffPalette.royalBlue);
const ERROR = argb(staffPalette.danger);

/** The "AMBREL BUSINESS" caption pill. */
export function LoginTopBadge() {
  // The outer view carries the shadow while the inner one clips the gradient to the pill shape.
  // The input field splits the same two jobs between its frame and clip.
  return (
    <View style={styles.badge}>
      <View style={styles.badgeClip}>
        <GradientFill
          colors={[argb(loginPalette.badgeOrange), argb(loginPalette.badgeGold)]}
          begin={[-1, 0]}
          end={[1, 0]}
        />
        <Text style={styles.badgeText}>AMBREL BUSINESS</Text>
      </View>
    </View>
  );
}

export interface GlassInputProps {
  label: string;
  icon: LoginIconName;
  narrow: boolean;
  /**
   * The field is controlled: the text on screen changes only when the parent answers
   * `onChangeText` with a new value.
   */
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
  /**
   * Also decides what submitting does to focus: 'next' keeps it in the field, any other key blurs
   * it.
   */
  returnKeyType: TextInputProps['returnKeyType'];
  onSubmitEditing: () => void;
  secureTextEntry?: boolean;
  /**
   * Pass a ref when something outside has to focus this field, for example the field before it;
   * otherwise an internal ref is used.
   */
  inputRef?: RefObject<TextInput | null>;
  /**
   * Rendered after the text column in the same row, which is where an eye button fits.
   */
  trailing?: ReactNode;
  testID: string;
}

/** A frosted text field with a leading icon and a label that floats once the field is used. */
export function GlassInput({ inputRef, ...props }: GlassInputProps) {
  const m = loginControlMetrics(props.narrow);
  const [focused, setFocused] = useState(false);
  // Created on each render path, even when the caller brings a ref, because hooks may not be
  // called conditionally.
  const ownRef = useRef<TextInput | null>(null);
  const input = inputRef ?? ownRef;
  // The label floats when the field has focus or holds text. An empty field that loses focus gets
  // its large resting label back, while one holding '7' keeps the small one.
  const floating = focused || props.value !== '';
  // A label size of 16 gives a floating size of 12 and a line height of 15. The resting label is
  // placed at the same 15, so it starts level with the text input below the reserved line.
  const floatSize = 0.75 * m.labelSize;
  // The floating label is hidden by opacity and not unmounted, so its line stays reserved and the
  // box keeps its height when focus changes. The wrapping Pressable is not accessible, which
  // leaves the text input as the element a screen reader finds. On 'next' the submit behaviour
  // keeps focus, so the keyboard does not close before `onSubmitEditing` can move on.
  return (
    <View style={[styles.inputFrame, { borderRadius: m.inputRadius, boxShadow: INPUT_SHADOW }]}>
      <View style={[styles.inputClip, { borderRadius: m.inputRadius }]}>
        <BackdropBlur sigma={10} radius={m.inputRadius} />
        {/* A tap anywhere in the box (icon, label, padding) puts the cursor in the field. */}
        <Pressable
          accessible={false}
          testID={`${props.testID}-box`}
          onPress={() => input.current?.focus()}
          style={[
            styles.inputRow,
            { paddingHorizontal: m.paddingHorizontal, paddingVertical: m.paddingVertical },
          ]}
        >
          <LoginIcon name={props.icon} size={m.inputIconSize} color={argb(MUTED)} />
          <View style={styles.inputColumn}>
            <Text
              style={[
                styles.floatingLabel,
                { fontSize: floatSize, lineHeight: floatSize * 1.25 },
                !floating && styles.hidden,
              ]}
            >
              {props.label}
            </Text>
            <TextInput
              ref={input}
              testID={props.testID}
              accessibilityLabel={props.label}
              value={props.value}
              onChangeText={props.onChangeText}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              keyboardType={props.keyboardType}
              autoComplete={props.autoComplete}
              textContentType={props.textContentType}
              importantForAutofill="yes"
              returnKeyType={props.returnKeyType}
              onSubmitEditing={props.onSubmitEditing}
              submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
              secureTextEntry={props.secureTextEntry}
              multiline={false}
              autoCorrect={false}
              spellCheck={false}
              autoCapitalize="none"
              cursorColor={argb(ACCENT)}
              selectionColor={withOpacity(ACCENT, 0.35)}
              style={[
                styles.inputText,
                { fontSize: m.inputTextSize, lineHeight: m.inputTextSize * 1.3 },
              ]}
            />
            {floating ? null : (
              <Text
                pointerEvents="none"
                style={[styles.restingLabel, { fontSize: m.labelSize, top: floatSize * 1.25 }]}
              >
                {props.label}
              </Text>
            )}
          </View>
          {props.trailing}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Side of the square touch area in points, larger than the icon drawn inside it.
 */
export const EYE_TARGET = 44;

/** The eye button at the end of the PIN field. */
export function PinEyeButton({
  shown,
  size,
  disabled,
  onPress,
}: {
  /**
   * True while the PIN is readable. Icon and label describe what a tap will do, so this state
   * shows the crossed-out eye and the "hide" label.
   */
  shown: boolean;
  /**
   * The icon's size, not the touch area's; the negative margin is worked out from it.
   */
  size: number;
  disabled: boolean;
  onPress: () => void;
}) {
  // With a 22 point icon the margin is -(44 - 22) / 2 = -11 on each side, so the 44 point target
  // takes up 22 points in the row.
  return (
    <Pressable
      testID="login-pin-eye"
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Скрыть PIN-код' : 'Показать PIN-код'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      // A 44 px target around the icon that takes no more room in the row than the icon.
      style={[
        styles.eye,
        { margin: -(EYE_TARGET - size) / 2 },
        disabled ? styles.eyeDisabled : undefined,
      ]}
    >
      <LoginIcon name={shown ? 'eye-off' : 'eye'} size={size} color={argb(MUTED)} />
    </Pressable>
  );
}

/** The gradient sign-in button; while busy a spinner stands in for the word and taps do nothing. */
export function GlassButton({
  label,
  narrow,
  busy,
  onPress,
}: {
  /**
   * Remains the accessibility label while the spinner replaces the visible word, so the button
   * keeps its name for screen readers.
   */
  label: string;
  narrow: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const m = loginControlMetrics(narrow);
  // Two coloured shadows, joined by commas into one style string. Index 0 of both metric arrays
  // belongs to the blue one and index 1 to the pink, so the arrays have to stay in step.
  const shadow = [
    boxShadow(staffPalette.royalBlue, 0.3, m.buttonShadowY[0], m.buttonShadowBlur[0]),
    boxShadow(loginPalette.buttonPink, 0.2, m.buttonShadowY[1], m.buttonShadowBlur[1]),
  ].join(', ');
  // The height is fixed by the metrics, so swapping the text for the spinner does not resize the
  // button.
  return (
    <View style={[styles.buttonFrame, { borderRadius: m.buttonRadius, boxShadow: shadow }]}>
      <Pressable
        testID="login-submit"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onPress}
        android_ripple={{ color: withOpacity(staffPalette.white, 0.25), foreground: true }}
        style={[styles.button, { height: m.buttonHeight, borderRadius: m.buttonRadius }]}
      >
        <GradientFill
          colors={[
            argb(loginPalette.buttonBlue),
            argb(staffPalette.deepViolet),
            argb(loginPalette.buttonPink),
          ]}
          begin={[-1, 0]}
          end={[1, 0]}
        />
        {busy ? (
          <ActivityIndicator
            testID="login-submit-spinner"
            color={argb(staffPalette.white)}
            size={m.buttonSpinner}
          />
        ) : (
          <Text style={[styles.buttonText, { fontSize: m.buttonTextSize }]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/** The outlined "sign in with a fingerprint or face" button. */
export function BiometricButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  /**
   * Disables the press and swaps the icon for a spinner. The parent has to set it, since the
   * button does not track the running sign-in itself.
   */
  busy: boolean;
  onPress: () => void;
}) {
  // Spinner and fingerprint are both 20 points and the label stays in place, so the row does not
  // shift when work starts.
  return (
    <Pressable
      testID="login-biometric"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      android_ripple={{ color: withOpacity(staffPalette.royalBlue, 0.12), foreground: true }}
      style={styles.biometric}
    >
      {busy ? (
        <ActivityIndicator testID="login-biometric-spinner" color={BLUE} size={20} />
      ) : (
        <LoginIcon name="fingerprint" size={20} color={BLUE} />
      )}
      <Text style={styles.biometricText}>{label}</Text>
    </Pressable>
  );
}

/** The error box under the inputs. */
export function LoginErrorBox({ text }: { text: string }) {
  // The box is drawn for whatever text it gets, even an empty one, so the caller decides whether
  // to mount it. The alert role marks it for assistive technology as an important message.
  return (
    <View style={styles.errorBox} testID="login-error" accessibilityRole="alert">
      <LoginIcon name="error" size={19} color={ERROR} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/**
 * Declared below `GlassInput`, which works because the component reads it while rendering, after
 * the module has finished loading. Reading it in top-level code further up would throw; the same
 * goes for `styles`.
 */
const INPUT_SHADOW = [
  boxShadow(loginPalette.inputShadow, 0.1, 8, 18),
  boxShadow(staffPalette.white, 0.75, -1, 3),
].join(', ');

/**
 * In `inputText` the shared field style is spread first so that the keys after it win. Its zero
 * padding and margin keep typed text aligned with the resting label, which sits at left 0.
 * `errorText` takes the remaining width, so a long message wraps beside the icon.
 */
const styles = StyleSheet.create({
  badge: {
    borderRadius: 999,
    boxShadow: [
      boxShadow(staffPalette.amber, 0.36, 8, 18),
      boxShadow(staffPalette.white, 0.42, -1, 4),
    ].join(', '),
  },
  badgeClip: {
    borderRadius: 999,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.52),
    paddingHorizontal: 20,
    paddingVertical: 9,
  },
  badgeText: {
    color: argb(staffPalette.white),
    fontSize: 12,
    fontWeight: '900',
    letterSpacing: 1.8,
  },
  inputFrame: { alignSelf: 'stretch' },
  inputClip: {
    overflow: 'hidden',
    backgroundColor: withOpacity(staffPalette.white, 0.72),
    borderWidth: 1.35,
    borderColor: withOpacity(staffPalette.white, 0.92),
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  inputColumn: { flex: 1, justifyContent: 'center' },
  floatingLabel: { color: argb(ACCENT), fontWeight: '800' },
  hidden: { opacity: 0 },
  restingLabel: {
    position: 'absolute',
    left: 0,
    color: withOpacity(MUTED, 0.88),
    fontWeight: '700',
  },
  inputText: {
    ...textFieldStyle,
    color: INK,
    fontWeight: '700',
    padding: 0,
    margin: 0,
    borderWidth: 0,
  },
  eye: { width: EYE_TARGET, height: EYE_TARGET, alignItems: 'center', justifyContent: 'center' },
  eyeDisabled: { opacity: 0.45 },
  buttonFrame: { alignSelf: 'stretch' },
  button: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    borderWidth: 1.1,
    borderColor: withOpacity(staffPalette.white, 0.7),
  },
  buttonText: { color: argb(staffPalette.white), fontWeight: '900', letterSpacing: 0.2 },
  biometric: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: BLUE,
    paddingVertical: 15,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  biometricText: { color: BLUE, fontSize: 15, fontWeight: '700' },
  errorBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 9,
    padding: 15,
    borderRadius: 22,
    backgroundColor: withOpacity(loginPalette.errorBoxFill, 0.98),
    borderWidth: 1,
    borderColor: argb(loginPalette.errorBoxBorder),
  },
  errorText: { flex: 1, color: ERROR, fontWeight: '800' },
});
