import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { argb } from '../../../../core/colors';
import { navigationRef } from '../../../../app/navigation';
import { DriftingBackground, useLoop } from './staff_glass_ui';
import { LoyaltyIcon } from './staff_loyalty_icons';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The insets of the device, or none where the page is shown outside a safe-area provider. */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * A feature page of the family: the drifting teal background, light status-bar icons and a
 * transparent bar with a white back arrow and title; the body keeps clear of the side and
 * bottom insets only, the bar takes the top one.
 */
export function StaffFeaturePage({ title, children }: { title: string; children: ReactNode }) {
  const insets = useInsets();
  const loop = useLoop(6800);
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <DriftingBackground loop={loop} variant="family" />
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          testID="page-back"
          hitSlop={8}
          onPress={goBack}
          style={styles.back}
        >
          <LoyaltyIcon name="arrow-back" size={24} color="#fff" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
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
  page: { flex: 1, backgroundColor: argb(0xff0cb7b3) },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#fff', fontSize: 20, fontWeight: '900', marginLeft: 4 },
  body: { flex: 1 },
});
