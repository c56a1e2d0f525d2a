/*
 * Centres a title, an optional name line and an optional back button on a full page. It keeps no
 * state: the navigation ref is read while drawing, so whether the button shows is settled at each
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../core/colors';
import { goBack, navigationRef } from './navigation';
import { AppButton } from './ui/app_button';
import { appTheme } from '@/app/theme';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/** A page whose feature is not built yet: its title, the establishment's name and a way back. */
export function InterimScreen({
  title,
  establishmentName,
}: {
  title: string;
  establishmentName?: string;
}) {
  // An empty name counts as none, so no blank line is drawn. isReady() is asked first, because
  // canGoBack() needs a mounted navigator to answer.
  return (
    <View style={styles.page} testID="interim-screen">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {establishmentName ? <Text style={styles.line}>{establishmentName}</Text> : null}
      {navigationRef.isReady() && navigationRef.canGoBack() ? (
        <AppButton label="Назад" variant="outlined" onPress={goBack} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: argb(staffPalette.appBackground),
  },
  title: { fontSize: 22, fontWeight: '700', color: argb(appTheme.text), textAlign: 'center' },
  line: { fontSize: 15, color: argb(appTheme.mutedText), textAlign: 'center' },
});
