import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resetTo } from '@/app/navigation';
import { APP_VERSION_TEXT } from '@/core/app_version';
import { argb, withOpacity } from '@/core/colors';
import { sampleCurve } from '@/core/curve_sampling';
import { useMountedRef } from '@/core/hooks/use_latest_load';
import { errorText, failureText } from '@/core/errors';
import { isBlank } from '@/core/json';
import { autofill } from '@/platform/autofill';
import { BiometricError, biometrics } from '@/platform/biometrics';
import { debugLog } from '@/platform/debug_log';
import {
  BackdropBlur,
  GradientFill,
  boxShadow,
  useLoop,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { StaffPushDeviceApi } from '@/features/push/data/staff_push_device_api';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { showBiometricPrompt } from '@/features/auth/data/biometric_prompt';
import { UserApi } from '@/features/auth/data/user_api';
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

export const LOGIN_TEXTS = {
  title: 'Вход сотрудника',
  subtitle: 'Введите телефон и PIN-код,\nвыданный владельцем.',
  phone: 'Телефон',
  pin: 'PIN-код',
  submit: 'Войти',
  biometric: 'Войти по Face ID / Touch ID',
  footer: 'Нет доступа? Обратитесь к владельцу.',
  noPhone: 'Введите номер телефона',
  noPin: 'Введите PIN-код',
  loginFailed: 'Ошибка входа: ',
  storeFailed: 'Ошибка сохранения сессии: ',
  noSession: 'Нет сохранённой сессии для входа',
  refreshRefused: 'Не удалось обновить сессию',
  biometricFailed: 'Не удалось выполнить вход по Face ID / Touch ID',
} as const;

/** The sign-in page: phone and PIN, or a stored session resumed with a biometric prompt. */
export function LoginPhoneScreen() {
  const login = useLoginPhoneController();
  const { width, height } = useWindowDimensions();
  const sizeClass = loginSizeClass(width, height);
  const m = loginMetrics(sizeClass);
  const narrow = isNarrowLogin(width);
  const motion = useLoginMotion();
  const [cardHeight, setCardHeight] = useState(0);
  const onCardLayout = useCallback((e: LayoutChangeEvent) => {
    setCardHeight(e.nativeEvent.layout.height);
  }, []);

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
  const g = m.gaps;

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
                  boxShadow(0xff000000, 0.13, m.shadowY, m.shadowBlur),
                  boxShadow(0xffffffff, 0.26, -2, 18, 1),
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

/** The biometric button shows once the probe is done, on a capable device with a stored session. */
export function showsBiometricButton(s: {
  checkingBiometric: boolean;
  biometricAvailable: boolean;
  hasRefreshSession: boolean;
}): boolean {
  return !s.checkingBiometric && s.biometricAvailable && s.hasRefreshSession;
}

/** A device can sign in biometrically when it supports authentication and can check or has enrolled biometrics. */
export function biometricAvailability(probe: {
  canCheck: boolean;
  isSupported: boolean;
  enrolledCount: number;
}): boolean {
  return probe.isSupported && (probe.canCheck || probe.enrolledCount > 0);
}

const BIOMETRIC_CODE_TEXTS: readonly [readonly string[], string][] = [
  [['notavailable', 'not_available'], 'Биометрия недоступна на этом устройстве'],
  [['notenrolled'], 'В устройстве не настроен Face ID / Touch ID'],
  [['lockedout'], 'Биометрия временно заблокирована'],
  [['userfallback'], 'Пользователь выбрал ввод пароля'],
];

/**
 * What one edit added to `before`, the rest left out: the new text without the part it shares
 * with `before` at its start and at its end ("2222" -> "22223" gives "3"; a deletion gives "").
 */
export function newlyTyped(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start++;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return after.slice(start, after.length - end);
}

/** The text for a biometric failure code: the first listed part found in the lower-cased code. */
export function biometricFailureText(code: string): string {
  const lower = code.toLowerCase();
  for (const [parts, text] of BIOMETRIC_CODE_TEXTS) {
    if (parts.some((p) => lower.includes(p))) return text;
  }
  return 'Не удалось выполнить вход по биометрии';
}

type SignIn = 'pin' | 'biometric';

function useLoginPhoneController() {
  const [api] = useState(() => new UserApi());
  const [phone, setPhone] = useState('');
  const [pin, setPin] = useState('');
  // A PIN filled in from the saved login is never revealed; one typed here may be.
  const [pinFromSaved, setPinFromSaved] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [showPin, setShowPin] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [checkingBiometric, setCheckingBiometric] = useState(true);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [hasRefreshSession, setHasRefreshSession] = useState(false);
  const [biometricLoading, setBiometricLoading] = useState(false);

  const mounted = useMountedRef();
  // Only one sign-in runs at a time, whichever control starts it.
  const running = useRef<SignIn | null>(null);
  const available = useRef(false);
  const pinRef = useRef<TextInput>(null);
  const fields = useRef({ phone: '', pin: '' });
  const savedPinShown = useRef(false);

  useEffect(() => {
    void (async () => {
      let savedPhone: string | null;
      let savedPin: string | null;
      let biometricEnabled: boolean;
      let refreshToken: string | null;
      try {
        savedPhone = await AuthStorage.getSavedPhone();
        savedPin = await AuthStorage.getSavedPassword();
        biometricEnabled = await AuthStorage.isBiometricEnabled();
        refreshToken = await AuthStorage.getRefreshToken();
      } catch (e) {
        debugLog(`❌ BIOMETRIC ERROR: ${errorText(e)}`);
        if (mounted.current) setCheckingBiometric(false);
        return;
      }
      if (!mounted.current) return;
      if (!isBlank(savedPhone)) {
        fields.current.phone = savedPhone!.trim();
        setPhone(fields.current.phone);
      }
      if (savedPin !== null && savedPin !== '') {
        fields.current.pin = savedPin;
        savedPinShown.current = true;
        setPin(savedPin);
        setPinFromSaved(true);
        setShowPin(false);
      }
      const refreshSession = !isBlank(refreshToken);
      let canSignIn = false;
      try {
        const canCheck = await biometrics.canCheckBiometrics();
        const isSupported = await biometrics.isDeviceSupported();
        const enrolled = await biometrics.enrolledKinds();
        canSignIn = biometricAvailability({
          canCheck,
          isSupported,
          enrolledCount: enrolled.length,
        });
        debugLog('🔐 BIOMETRIC CHECK:');
        debugLog(`  canCheck: ${canCheck}`);
        debugLog(`  isSupported: ${isSupported}`);
        debugLog(`  biometricEnabled: ${biometricEnabled}`);
        debugLog(`  hasRefreshSession: ${refreshSession}`);
        debugLog(`  available: ${canSignIn}`);
      } catch (e) {
        debugLog(`❌ BIOMETRIC ERROR: ${errorText(e)}`);
        canSignIn = false;
      }
      if (!mounted.current) return;
      available.current = canSignIn;
      setBiometricAvailable(canSignIn);
      setHasRefreshSession(refreshSession);
      setCheckingBiometric(false);
    })();
  }, [mounted]);

  const changePhone = useCallback((text: string) => {
    fields.current.phone = text;
    setPhone(text);
  }, []);

  const changePin = useCallback((text: string) => {
    let digits = text.replace(/\D/g, '');
    // The first edit of a saved PIN drops its digits, so the eye can never show them.
    if (savedPinShown.current) digits = newlyTyped(fields.current.pin, digits);
    savedPinShown.current = false;
    fields.current.pin = digits;
    setPin(digits);
    setPinFromSaved(false);
  }, []);

  const toggleShowPin = useCallback(() => setShowPin((shown) => !shown), []);
  const focusPin = useCallback(() => pinRef.current?.focus(), []);

  const enableBiometricIfPossible = useCallback(async () => {
    if (!available.current) {
      debugLog('⚠️ Biometric not available on device');
      return;
    }
    try {
      await AuthStorage.setBiometricEnabled();
      debugLog('✅ Biometric enabled successfully');
    } catch (e) {
      debugLog(`❌ Error enabling biometric: ${errorText(e)}`);
    }
  }, []);

  const submitWithCredentials = useCallback(
    async (typedPhone: string, typedPin: string) => {
      if (running.current !== null) return;
      if (typedPhone === '') {
        setError(LOGIN_TEXTS.noPhone);
        return;
      }
      if (typedPin === '') {
        setError(LOGIN_TEXTS.noPin);
        return;
      }
      running.current = 'pin';
      setIsLoading(true);
      setError(null);
      try {
        let result;
        try {
          result = await api.login(typedPhone, typedPin);
        } catch (e) {
          if (mounted.current) {
            setIsLoading(false);
            setError(LOGIN_TEXTS.loginFailed + failureText(e));
          }
          return;
        }
        if (!mounted.current) return;
        if (!result.success) {
          setIsLoading(false);
          setError(result.message);
          return;
        }
        try {
          await AuthStorage.saveSignInTokens(result.accessToken, result.refreshToken);
          StaffPushDeviceApi.registerCurrentDeviceTokenInBackground(APP_VERSION_TEXT);
          await autofill.finishAutofillContext(true);
          const savedPhone = result.phone !== '' ? result.phone : typedPhone;
          await AuthStorage.savePhoneOnly(savedPhone);
          debugLog(`✅ Phone saved: ${savedPhone}`);
          await AuthStorage.savePassword(typedPin);
          debugLog('✅ Password saved');
          await enableBiometricIfPossible();
        } catch (e) {
          if (mounted.current) {
            setIsLoading(false);
            setError(LOGIN_TEXTS.storeFailed + failureText(e));
          }
          return;
        }
        if (!mounted.current) return;
        setIsLoading(false);
        setHasRefreshSession(true);
        resetTo('StaffEstablishments', { isSwitching: false });
      } finally {
        running.current = null;
      }
    },
    [api, enableBiometricIfPossible, mounted],
  );

  const submit = useCallback(() => {
    void submitWithCredentials(fields.current.phone.trim(), fields.current.pin);
  }, [submitWithCredentials]);

  const loginWithBiometric = useCallback(async () => {
    if (running.current !== null) {
      debugLog('⚠️ Already loading');
      return;
    }
    running.current = 'biometric';
    try {
      const refreshToken = await AuthStorage.getRefreshToken();
      if (!mounted.current) return;
      if (refreshToken === null || isBlank(refreshToken)) {
        setError(LOGIN_TEXTS.noSession);
        debugLog('❌ No refresh token');
        return;
      }
      debugLog('🔐 Starting biometric authentication...');
      setBiometricLoading(true);
      setError(null);
      try {
        const authenticated = await showBiometricPrompt();
        debugLog(`🔐 Authentication result: ${authenticated}`);
        if (!authenticated) {
          if (mounted.current) setBiometricLoading(false);
          debugLog('❌ User cancelled biometric');
          return;
        }
        const result = await api.refresh(refreshToken.trim());
        if (!mounted.current) return;
        // An answer without an access token is a refused refresh.
        if (!result.success || isBlank(result.accessToken)) {
          const message = result.success ? LOGIN_TEXTS.refreshRefused : result.message;
          await AuthStorage.clearSessionButKeepBiometric();
          if (mounted.current) {
            setBiometricLoading(false);
            setHasRefreshSession(false);
            setError(message);
          }
          debugLog(`❌ Refresh failed: ${message}`);
          return;
        }
        await AuthStorage.saveSessionTokens(result.accessToken, result.refreshToken);
        StaffPushDeviceApi.registerCurrentDeviceTokenInBackground(APP_VERSION_TEXT);
        await AuthStorage.setBiometricEnabled();
        if (!mounted.current) return;
        setBiometricLoading(false);
        setHasRefreshSession(true);
        debugLog('✅ Biometric login successful!');
        resetTo('StaffEstablishments', { isSwitching: false });
      } catch (e) {
        let text: string;
        if (e instanceof BiometricError) {
          debugLog(`❌ Biometric error: ${e.code} ${e.message}`);
          text = biometricFailureText(e.code);
        } else {
          debugLog(`❌ General error: ${errorText(e)}`);
          text = LOGIN_TEXTS.biometricFailed;
        }
        if (mounted.current) {
          setBiometricLoading(false);
          setError(text);
        }
      }
    } finally {
      running.current = null;
    }
  }, [api, mounted]);

  return {
    phone,
    pin,
    pinFromSaved,
    isLoading,
    showPin,
    error,
    checkingBiometric,
    biometricAvailable,
    hasRefreshSession,
    biometricLoading,
    pinRef,
    setPhone: changePhone,
    changePin,
    toggleShowPin,
    focusPin,
    submit,
    loginWithBiometric,
  };
}

/** The intro, ambient and pulse controllers; all run on the native driver. */
function useLoginMotion() {
  const ambient = useLoop(10_000);
  const [intro] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entrance = Animated.timing(intro, {
      toValue: 1,
      duration: 800,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 2000,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ]),
    );
    entrance.start();
    breathing.start();
    return () => {
      entrance.stop();
      breathing.stop();
    };
  }, [intro, pulse]);
  return { intro, ambient, pulse };
}

const PANEL_GRADIENT = [argb(0xf2ffffff), argb(0xd8ffffff), withOpacity(0xffffffff, 0.78)];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff0fcac5) },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  panelClip: { overflow: 'hidden' },
  panel: { alignItems: 'center', borderWidth: 1.2, borderColor: argb(0xd9ffffff) },
  title: {
    color: argb(0xff0a2b47),
    fontWeight: '900',
    letterSpacing: -0.8,
    textAlign: 'center',
  },
  subtitle: { color: argb(0xff557186), fontWeight: '700', textAlign: 'center' },
  footer: { color: argb(0xff557186), fontWeight: '800', textAlign: 'center' },
});
