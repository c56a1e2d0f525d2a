import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/app/navigation';
import { StaffIcon } from './staff_glass_ui';
import { argb } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/** The white back arrow of a transparent bar. */
export function BackArrow() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      style={styles.back}
      onPress={goBack}
    >
      <StaffIcon name="chevron-left" size={26} color={argb(staffPalette.white)} />
    </Pressable>
  );
}

/** The transparent bar of the client screens: a white back arrow, the title and an optional action. */
export function ClientAppBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <BackArrow />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 56, gap: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: argb(staffPalette.white), fontSize: 20, fontWeight: '800' },
});
