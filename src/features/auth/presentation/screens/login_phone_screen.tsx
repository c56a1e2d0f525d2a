/*
 * Renders the sign-in page from three inputs: the controller hook supplies form state and actions,
 * the layout functions turn the window size into measurements, and the motion hook supplies the
 * animated values. Values flow down into the inputs and buttons, and edits and presses go straight
 * back to the controller's callbacks. The page's own state is limited to the measured card height,
 * which the entrance animation needs, and the animated values. The login rules are re-exported so
 * that they can also be imported from here.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb, withOpacity } from '@/core/colors';
import { sampleCurve } from '@/core/curve_sampling';
import { BackdropBlur } from '@/features/staff/presentation/widgets/backdrop_blur';
import {
  GradientFill,
  boxShadow,
  useLoop,
} from '@/features/staff/presentation/widgets/glass/glass_helpers';
import {
  easeOutCubicCurve,
  introShift,
  isNarrowLogin,
  loginCardWidth,
  loginMetrics,
  loginSizeClass,
} from '../login_layout';
import { LoginBackground } from '../widgets/login_background';
import {
  BiometricButton,
  GlassButton,
  GlassInput,
  LoginErrorBox,
  LoginTopBadge,
  PinEyeButton,
} from '../widgets/login_controls';
import { LoginOrbitalLogo } from '../widgets/login_orbital_logo';
import { LOGIN_TEXTS, showsBiometricButton } from './login_phone/login_rules';
import { useLoginPhoneController } from './login_phone/use_login_phone_controller';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { loginPalette } from '@/features/auth/presentation/login_palette';
import { NATIVE_DRIVER } from '@/platform/native_driver';

export {
  LOGIN_TEXTS,
  biometricAvailability,
  biometricFailureText,
  newlyTyped,
  showsBiometricButton,
} from './login_phone/login_rules';

/** The sign-in page: phone and PIN, or a stored session resumed with a biometric prompt. */
export function LoginPhoneScreen() {
  // Holds the field values, the error and the loading flags. The button and the PIN keyboard's
  // done action both call login.submit, so whatever guards a sign-in belongs in the controller
  // rather than in one of the controls.
  const login = useLoginPhoneController();
  const { width, height } = useWindowDimensions();
  // Computed on every render, so a rotation or window resize picks new sizes. The size class
  // depends on width and height, while the narrow flag passed to the inputs and the button depends
  // on width alone.
  const sizeClass = loginSizeClass(width, height);
  const m = loginMetrics(sizeClass);
  const narrow = isNarrowLogin(width);
  const motion = useLoginMotion();
  // Zero until the first layout pass, which makes the entrance offset zero as well. Once the
  // height is known, the render that follows builds the interpolation again with the real
  // distance.
  const [cardHeight, setCardHeight] = useState(0);
  const onCardLayout = useCallback((e: LayoutChangeEvent) => {
    setCardHeight(e.nativeEvent.layout.height);
  }, []);

  // One linear progress value drives two different curves, so each is sampled over 0 to 1 into an
  // interpolation instead of being set as the easing of the timing. The shift is a fraction of the
  // card's own height: if introShift returns 0.1 for a 500-point card, the card sits 50 points
  // from its final place. translateY does not alter layout, so moving the card does not change the
  // height being measured.
  const cardMotion = {
    opacity: motion.intro.interpolate(sampleCurve(easeOutCubicCurve, 0, 1, 24)),
    transform: [
      {
        translateY: motion.intro.interpolate(
          sampleCurve((v) => introShift(v) * cardHeight, 0, 1, 24),
        ),
      },
    ],
  };
  // Vertical spacing is made of empty views with these heights. The error box and the biometric
  // button carry their gap inside the same condition, so hiding either one removes its space too.
  const g = m.gaps;

  // The shadow sits on an outer view and the clipping on an inner one, so cutting the blur and
  // gradient to the rounded corners leaves the shadow alone. Blur, gradient and content are drawn
  // in that order, each over the one before. keyboardShouldPersistTaps="handled" lets a button
  // react to the first tap while the keyboard is open, instead of that tap only closing it. The
  // eye is disabled while the PIN comes from storage, so a saved PIN cannot be unmasked.
  return (
    <View style={styles.page} testID="login-screen">
      <StatusBar style="light" />
      <LoginBackground
        ambient={motion.ambient}
        pulse={motion.pulse}
        width={width}
        height={height}
      />
      <SafeAreaView style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scroll, { paddingHorizontal: m.pagePadding }]}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View
            onLayout={onCardLayout}
            style={[{ width: loginCardWidth(width, height) }, cardMotion]}
          >
            <View
              style={{
                borderRadius: m.radius,
                paddingTop: m.framePadding,
                paddingHorizontal: m.framePadding,
                paddingBottom: m.framePadding + 4,
                boxShadow: [
                  boxShadow(staffPalette.black, 0.13, m.shadowY, m.shadowBlur),
                  boxShadow(staffPalette.white, 0.26, -2, 18, 1),
                ].join(', '),
              }}
            >
              <View style={[styles.panelClip, { borderRadius: m.radius }]}>
                <BackdropBlur sigma={18} radius={m.radius} />
                <GradientFill colors={PANEL_GRADIENT} />
                <View style={[styles.panel, { borderRadius: m.radius, padding: m.panelPadding }]}>
                  <LoginTopBadge />
                  <View style={{ height: g.afterPill }} />
                  <LoginOrbitalLogo
                    size={m.logoSize}
                    ambient={motion.ambient}
                    pulse={motion.pulse}
                    glowBlur={m.glowBlur}
                    glowSpread={m.glowSpread}
                  />
                  <View style={{ height: g.afterLogo }} />
                  <Text
                    accessibilityRole="header"
                    style={[styles.title, { fontSize: m.titleSize, lineHeight: 1.1 * m.titleSize }]}
                  >
                    {LOGIN_TEXTS.title}
                  </Text>
                  <View style={{ height: g.afterTitle }} />
                  <Text
                    style={[
                      styles.subtitle,
                      { fontSize: m.subtitleSize, lineHeight: 1.3 * m.subtitleSize },
                    ]}
                  >
                    {LOGIN_TEXTS.subtitle}
                  </Text>
                  <View style={{ height: g.afterSubtitle }} />
                  <GlassInput
                    testID="login-phone"
                    label={LOGIN_TEXTS.phone}
                    icon="phone"
                    narrow={narrow}
                    value={login.phone}
                    onChangeText={login.setPhone}
                    keyboardType="phone-pad"
                    autoComplete="username"
                    textContentType="username"
                    returnKeyType="next"
                    onSubmitEditing={login.focusPin}
                  />
                  <View style={{ height: g.betweenInputs }} />
                  <GlassInput
                    testID="login-pin"
                    inputRef={login.pinRef}
                    label={LOGIN_TEXTS.pin}
                    icon="lock"
                    narrow={narrow}
                    value={login.pin}
                    onChangeText={login.changePin}
                    keyboardType="number-pad"
                    autoComplete="password"
                    textContentType="password"
                    returnKeyType="done"
                    onSubmitEditing={login.submit}
                    secureTextEntry={!login.showPin}
                    trailing={
                      <PinEyeButton
                        shown={login.showPin}
                        size={m.eyeIconSize}
                        disabled={login.pinFromSaved}
                        onPress={login.toggleShowPin}
                      />
                    }
                  />
                  {login.error !== null ? (
                    <>
                      <View style={{ height: g.beforeError }} />
                      <LoginErrorBox text={login.error} />
                    </>
                  ) : null}
                  <View style={{ height: g.beforeButton }} />
                  <GlassButton
                    label={LOGIN_TEXTS.submit}
                    narrow={narrow}
                    busy={login.isLoading}
                    onPress={login.submit}
                  />
                  <View style={{ height: g.afterButton }} />
                  {showsBiometricButton(login) ? (
                    <>
                      <BiometricButton
                        label={LOGIN_TEXTS.biometric}
                        busy={login.biometricLoading}
                        onPress={login.loginWithBiometric}
                      />
                      <View style={{ height: g.afterBiometric }} />
                    </>
                  ) : null}
                  <View style={{ height: g.beforeFooter }} />
                  <Text style={[styles.footer, { fontSize: m.footerSize }]}>
                    {LOGIN_TEXTS.footer}
                  </Text>
                </View>
              </View>
            </View>
          </Animated.View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The intro, ambient and pulse controllers; all run on the native driver. */
function useLoginMotion() {
  // The same ambient and pulse values go to the background and to the logo, which keeps their
  // movements in step.
  const ambient = useLoop(10_000);
  // The lazy initializer creates the value once and state keeps that object across renders. A new
  // value per render would cut the view off from the running animation.
  const [intro] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Stays linear because the card's curves are applied later, in the interpolation; easing here
    // as well would bend them twice. At 400 ms the value is 0.5, and the opacity is whatever the
    // curve gives for 0.5.
    const entrance = Animated.timing(intro, {
      toValue: 1,
      duration: 800,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    // One cycle takes 4 seconds: the value is 0.5 at 1 s, 1 at 2 s, 0.5 again at 3 s and 0 at 4 s.
    // Animated.loop starts each round from the initial value, so ending at 0 avoids a visible
    // jump.
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    entrance.start();
    breathing.start();
    // The loop has no end of its own, so it has to be stopped when the screen unmounts. Both
    // dependencies keep their identity, so ordinary renders do not restart the entrance.
    return () => {
      entrance.stop();
      breathing.stop();
    };
  }, [intro, pulse]);
  return { intro, ambient, pulse };
}

/**
 * Built once at module load, so each render passes the same array. The last stop is white at 0.78
 * opacity, which lets the blurred backdrop show through at that end.
 */
const PANEL_GRADIENT = [
  argb(loginPalette.panelTop),
  argb(loginPalette.panelMiddle),
  withOpacity(staffPalette.white, 0.78),
];

/**
 * Holds only what does not depend on the window; font sizes, paddings and radii are added inline
 * from the metrics. flexGrow on the scroll content makes it at least as tall as the viewport, so a
 * short card is centred while a taller one can still grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.aqua) },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  panelClip: { overflow: 'hidden' },
  panel: { alignItems: 'center', borderWidth: 1.2, borderColor: argb(loginPalette.panelBorder) },
  title: {
    color: argb(staffPalette.navyInk),
    fontWeight: '900',
    letterSpacing: -0.8,
    textAlign: 'center',
  },
  subtitle: { color: argb(staffPalette.steelMuted), fontWeight: '700', textAlign: 'center' },
  footer: { color: argb(staffPalette.steelMuted), fontWeight: '800', textAlign: 'center' },
});
