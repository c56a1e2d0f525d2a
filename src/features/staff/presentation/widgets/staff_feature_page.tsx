import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { argb } from '@/core/colors';
import { DriftingBackground, useLoop } from './staff_glass_ui';
import { ClientAppBar } from './staff_client_app_bar';
import { staffPalette } from './staff_palette';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The insets of the device, or none where the page is shown outside a safe-area provider. */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/**
 * A feature page of the family: the drifting teal background, light status-bar icons and a
 * transparent bar with a white back arrow and title; the body keeps clear of the side and
 * bottom insets only, the bar takes the top one.
 */
export function StaffFeaturePage({
  title,
  action,
  children,
}: {
  title: string;
  /** A button at the bar's right end. */
  action?: ReactNode;
  children: ReactNode;
}) {
  const insets = useInsets();
  const loop = useLoop(6800);
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <DriftingBackground loop={loop} variant="family" />
      <View style={{ marginTop: insets.top }}>
        <ClientAppBar title={title} action={action} />
      </View>
      <View
        style={[
          styles.body,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.teal) },
  body: { flex: 1 },
});
