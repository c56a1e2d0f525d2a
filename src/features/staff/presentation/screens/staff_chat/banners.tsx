import { StyleSheet, View } from 'react-native';

import { TypingBar } from './composer';
import type { ChatScreenFields } from './use_staff_chat';

/** The column over the top of the list: each banner shows only while its state lasts. */
export function BannerColumn({ fields }: { fields: ChatScreenFields }) {
  const typing = fields.isTyping && !fields.selectionMode && !fields.isRecording;
  return (
    <View style={styles.column} pointerEvents="box-none">
      {typing ? <TypingBar /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, paddingHorizontal: 12, paddingTop: 8 },
});
