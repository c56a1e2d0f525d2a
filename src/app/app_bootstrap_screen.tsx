/*
 * Runs the bootstrap decision when the page mounts and draws the screen it calls for, without a
 * navigation step. The state holds either no decision, shown as the loading page, or the finished
 * outcome, which is read from the most specific case to the least: home, establishment picker,
 * login, access revoked. A new check from the revoked page goes back through the same path, and a
 * guard keeps overlapping checks from overwriting each other.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { argb } from '../core/colors';
import { ambrelLogo } from '@/images';
import { useLatestGuard, useMountedRef } from '../core/hooks/use_latest_load';
import { AuthStorage } from '../features/auth/data/auth_storage';
import { resolveBootstrap, signedOut, type BootstrapState } from './bootstrap_decision';
import { deferredComponent } from './deferred_component';
import { resetTo } from './navigation';
import { routeTable } from './routes';
import { appTheme } from './theme';
import { AppButton } from './ui/app_button';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { appPalette } from '@/app/app_palette';

// The browser build fetches only the screen decided on; the loading page stays until it is there.
const StaffHomeScreen = deferredComponent(routeTable.StaffHome.load, AppLoadingScreen);
/**
 * Made once at module level: a component created during a render would be a new type each time,
 * and React would remount the screen and lose its state. AppLoadingScreen can be named before its
 * definition because function declarations are hoisted.
 */
const StaffEstablishmentsScreen = deferredComponent(
  routeTable.StaffEstablishments.load,
  AppLoadingScreen,
);
const LoginPhoneScreen = deferredComponent(routeTable['/login'].load, AppLoadingScreen);

/** Turns the stored session into the first working screen, shown in its own place. */
export function AppBootstrapScreen() {
  // Undefined means a decision is still under way, which is different from signedOut, a finished
  // decision that opens login.
  const [decision, setDecision] = useState<BootstrapState | undefined>(undefined);
  const guard = useLatestGuard();

  const decide = useCallback(() => {
    // Only the newest decision may show its outcome.
    const isCurrent = guard.begin();
    // The catch stands before the then, so a failed decision becomes the login outcome and still
    // has to pass the same isCurrent check.
    resolveBootstrap()
      .catch(() => signedOut)
      .then((outcome) => {
        if (isCurrent()) setDecision(outcome);
      });
  }, [guard]);

  // Starts the first decision on mount. It depends on decide, which changes only with the guard,
  // so ordinary redraws do not start another check.
  useEffect(() => {
    decide();
  }, [decide]);

  const retry = useCallback(() => {
    // Takes the revoked page away at once, so its button gives way to the loading page while the
    // new check runs.
    setDecision(undefined);
    decide();
  }, [decide]);

  if (decision === undefined) return <AppLoadingScreen />;
  // Compares with undefined rather than testing for truth, so an id of 0 or an empty name would
  // still count as given. All three values are needed because the home takes each as a prop.
  if (
    decision.establishmentId !== undefined &&
    decision.establishmentName !== undefined &&
    decision.role !== undefined
  ) {
    return (
      <StaffHomeScreen
        establishmentId={decision.establishmentId}
        establishmentName={decision.establishmentName}
        role={decision.role}
      />
    );
  }
  // Signed in without a chosen establishment: none or several are active, so the user picks.
  if (decision.signedIn) return <StaffEstablishmentsScreen isSwitching={false} />;
  // Here signedIn is false, and accessRevoked alone tells a plain login from lost access.
  if (!decision.accessRevoked) return <LoginPhoneScreen />;
  return <AccessRevokedScreen onRetry={retry} />;
}

/**
 * Serves both as the page shown during the decision and as the placeholder while the chosen
 * screen's code loads, so the user sees one unbroken loading page across the two waits.
 */
export function AppLoadingScreen() {
  return (
    <View style={styles.page} testID="app-loading">
      <Image source={ambrelLogo} style={styles.logo} accessibilityIgnoresInvertColors />
      <ActivityIndicator size={22} color={argb(appTheme.primary)} style={styles.spinner} />
    </View>
  );
}

function AccessRevokedScreen({ onRetry }: { onRetry: () => void }) {
  // Clearing the store takes time, and the page may be gone by then; a late reset would throw the
  // user out of wherever they have gone since.
  const mounted = useMountedRef();

  const logout = async () => {
    // Must finish before the login page opens, so that nothing started from there reads the old
    // session.
    await AuthStorage.clearAll();
    if (mounted.current) resetTo('/login');
  };

  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <View style={styles.pill}>
          <Text style={styles.blockedIcon}>⊘</Text>
        </View>
        <Text style={styles.title}>Доступ к приложению отключен</Text>
        <Text style={styles.text}>
          Похоже, доступ был отозван: сотрудник удален из заведения или подписка заведения
          неактивна.
        </Text>
        <AppButton label="Проверить снова" color={appTheme.primary} onPress={onRetry} />
        <AppButton label="Выйти" variant="outlined" onPress={logout} />
      </View>
    </View>
  );
}

/**
 * The pill's radius of 36 is half its 72-point side, which makes it a circle. The card fills
 * narrow windows and stops at 420.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: argb(appTheme.background),
  },
  logo: { width: 72, height: 72 },
  spinner: { marginTop: 18, width: 22, height: 22 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: argb(staffPalette.white),
    borderRadius: 28,
    padding: 24,
    gap: 14,
    alignItems: 'center',
    shadowColor: argb(appTheme.text),
    shadowOpacity: 0.08,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 4,
  },
  pill: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: argb(appPalette.alertPill),
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockedIcon: { fontSize: 36, color: argb(staffPalette.danger) },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: argb(appTheme.text) },
  text: { fontSize: 15, textAlign: 'center', color: argb(appTheme.mutedText), lineHeight: 21 },
});
