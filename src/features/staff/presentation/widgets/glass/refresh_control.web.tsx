import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/**
 * The browser has no pull gesture and draws no refresh spinner: while `refreshing`, a spinner on
 * a white disc stands at the top of the list the control wraps.
 */
export function RefreshControl({
  refreshing,
  colors,
  progressBackgroundColor,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  return (
    <View style={style}>
      {children}
      {refreshing ? (
        <View pointerEvents="none" style={styles.progress} testID="refresh-progress">
          <View
            style={[
              styles.disc,
              { backgroundColor: progressBackgroundColor ?? argb(staffPalette.white) },
            ]}
          >
            <ActivityIndicator color={colors?.[0]} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px 0px ${withOpacity(staffPalette.black, 0.2)}`,
  },
});
