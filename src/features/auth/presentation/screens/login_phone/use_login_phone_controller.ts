/*
 * Holds the state and actions of the login page. On mount it fills in the saved phone and PIN,
 * then probes the device to decide whether biometric sign-in can be offered. Both sign-ins share
 * one `running` slot, store the new tokens, start the push registration and reset navigation to
 * the establishments page. Texts live twice, in state for rendering and in refs for the callbacks.
 * Since the page may go away during an await, `mounted` is checked before state is set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { resetTo } from '@/app/navigation';
import { APP_VERSION_TEXT } from '@/core/app_version';
import { useMountedRef } from '@/core/hooks/use_latest_load';
import { errorText, failureText } from '@/core/errors';
import { isBlank } from '@/core/json';
import { autofill } from '@/platform/autofill';
import { BiometricError, biometrics } from '@/platform/biometrics';
import { debugLog } from '@/platform/debug_log';
import { StaffPushDeviceApi } from '@/features/push/data/staff_push_device_api';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { showBiometricPrompt } from '@/features/auth/data/biometric_prompt';
import { UserApi } from '@/features/auth/data/user_api';
import {
  LOGIN_TEXTS,
  biometricAvailability,
  biometricFailureText,
  newlyTyped,
} from './login_rules';

/**
 * Names the holder of the `running` slot. The guards only test for null, so neither value is
 * treated differently.
 */
type SignIn = 'pin' | 'biometric';

/**
 * The sign-in page's fields and its two ways in: phone and PIN, or the stored session resumed
 * after a biometric prompt. Only one sign-in runs at a time.
 */
export function useLoginPhoneController() {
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
  // Holds the latest texts, so `submit` reads them at call time and need not be rebuilt on each
  // keystroke.
  const fields = useRef({ phone: '', pin: '' });
  // True from filling in a saved PIN until its first edit.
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
        // If storage can't be read, the fields stay empty and both biometric flags stay false, so
        // only the checking state has to end.
        debugLog(`❌ BIOMETRIC ERROR: ${errorText(e)}`);
        if (mounted.current) setCheckingBiometric(false);
        return;
      }
      if (!mounted.current) return;
      if (!isBlank(savedPhone)) {
        fields.current.phone = savedPhone.trim();
        setPhone(fields.current.phone);
      }
      // The PIN is taken as stored, untrimmed, unlike the phone.
      if (savedPin !== null && savedPin !== '') {
        fields.current.pin = savedPin;
        savedPinShown.current = true;
        setPin(savedPin);
        setPinFromSaved(true);
        setShowPin(false);
      }
      const refreshSession = !isBlank(refreshToken);
      let canSignIn = false;
      // A failing probe has its own catch: it only rules out biometrics and keeps the fields
      // filled in above.
      try {
        const canCheck = await biometrics.canCheckBiometrics();
        const isSupported = await biometrics.isDeviceSupported();
        const enrolled = await biometrics.enrolledKinds();
        canSignIn = biometricAvailability({
          canCheck,
          isSupported,
          enrolledCount: enrolled.length,
        });
        // The test harness waits for this exact line to know the probe has finished, so changing
        // the text breaks it.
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
      // The ref serves `enableBiometricIfPossible`, which has no dependencies and would otherwise
      // keep the value from the first render.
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
    // Non-digits are dropped before the comparison with the saved PIN. With 4711 saved, inserting
    // a 5 gives 47511 and leaves only 5; a deletion leaves an empty field.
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

  // Failures are only logged, because the sign-in calling this has already succeeded.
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
      // The ref changes at once, while state would show only after a render, so a quick second tap
      // is stopped here.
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
      // Ends the loading state and shows the text; does nothing once the page is gone.
      const fail = (text: string) => {
        if (!mounted.current) return;
        setIsLoading(false);
        setError(text);
      };
      try {
        let result;
        // Login and storage have separate catches, so the user can tell a refused sign-in from one
        // whose session could not be saved.
        try {
          result = await api.login(typedPhone, typedPin);
        } catch (e) {
          fail(LOGIN_TEXTS.loginFailed + failureText(e));
          return;
        }
        if (!mounted.current) return;
        if (!result.success) {
          fail(result.message);
          return;
        }
        try {
          // The steps run in order and the first failure skips the rest without undoing earlier
          // writes. They don't check `mounted`, so leaving the page midway does not cut the saving
          // short.
          await AuthStorage.saveSignInTokens(result.accessToken, result.refreshToken);
          StaffPushDeviceApi.registerCurrentDeviceTokenInBackground(APP_VERSION_TEXT);
          await autofill.finishAutofillContext(true);
          // The phone in the server's answer wins over the typed one, which is used only when the
          // answer has none.
          const savedPhone = result.phone !== '' ? result.phone : typedPhone;
          await AuthStorage.savePhoneOnly(savedPhone);
          debugLog(`✅ Phone saved: ${savedPhone}`);
          await AuthStorage.savePassword(typedPin);
          debugLog('✅ Password saved');
          await enableBiometricIfPossible();
        } catch (e) {
          fail(LOGIN_TEXTS.storeFailed + failureText(e));
          return;
        }
        if (!mounted.current) return;
        setIsLoading(false);
        setHasRefreshSession(true);
        resetTo('StaffEstablishments', { isSwitching: false });
      } finally {
        // Frees the slot on every way out, including the early returns; otherwise no further
        // sign-in could start.
        running.current = null;
      }
    },
    [api, enableBiometricIfPossible, mounted],
  );

  // The phone is trimmed here and the PIN is passed as it stands.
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
      // The token is read before the prompt, so nobody is asked for a face or finger when there is
      // no session to resume.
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
        // Declining is not a failure: loading ends and no error is shown.
        if (!authenticated) {
          if (mounted.current) setBiometricLoading(false);
          debugLog('❌ User cancelled biometric');
          return;
        }
        const result = await api.refresh(refreshToken.trim());
        if (!mounted.current) return;
        // An answer without an access token is a refused refresh.
        if (!result.success || isBlank(result.accessToken)) {
          // A refused refresh brings its own message; a successful answer without a token has
          // none, so the fixed text is used.
          const message = result.success ? LOGIN_TEXTS.refreshRefused : result.message;
          await AuthStorage.clearSessionButKeepBiometric();
          if (mounted.current) {
            setBiometricLoading(false);
            // Hides the biometric button by the rule in `showsBiometricButton`, leaving phone and
            // PIN as the way in.
            setHasRefreshSession(false);
            setError(message);
          }
          debugLog(`❌ Refresh failed: ${message}`);
          return;
        }
        await AuthStorage.saveSessionTokens(result.accessToken, result.refreshToken);
        StaffPushDeviceApi.registerCurrentDeviceTokenInBackground(APP_VERSION_TEXT);
        // Runs before navigation and inside the same try, so a storage error here or in the token
        // save shows the general biometric text and the page stays.
        await AuthStorage.setBiometricEnabled();
        if (!mounted.current) return;
        setBiometricLoading(false);
        setHasRefreshSession(true);
        debugLog('✅ Biometric login successful!');
        resetTo('StaffEstablishments', { isSwitching: false });
      } catch (e) {
        let text: string;
        // Only a BiometricError carries a code to turn into a specific text. Anything else, such
        // as a failed refresh call or storage write, gets the general one.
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

  // `setPhone` is exposed as `changePhone`, since the raw setter would leave `fields` behind and
  // `submit` would send the old number.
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
