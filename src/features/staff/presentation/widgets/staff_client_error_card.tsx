/*
 * Shows a frosted card with an icon, a fixed title and the caller's message, stacked and centred.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/core/colors';
import { EmptyOrb, GlassCard } from './staff_glass_ui';
import { INK, MUTED } from './staff_client_palette';

/** The "Ошибка" card the client search and client card show in place of their content. */
export function ClientErrorCard({ text }: { text: string | null }) {
  // A null `text` leaves the message line empty while the icon and the title still show, so the
  // caller decides when to mount the card.
  return (
    <GlassCard radius={28} padding={22}>
      <View style={styles.body}>
        <EmptyOrb icon="exclamation-circle" />
        <Text style={styles.title}>Ошибка</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 8 },
  title: { marginTop: 6, fontSize: 19, fontWeight: '900', color: argb(INK) },
  text: { fontSize: 15, color: argb(MUTED), textAlign: 'center' },
});
