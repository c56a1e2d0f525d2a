/*
 * Asks for an optional reason and hands it to `onSend`. The typed text is local state, while the
 * sending flag is read from the controller's store, so the dialog follows a request it does not
 * run itself. Closing after success is likewise left to the owner.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { textFieldStyle } from '@/app/ui/text_field_style';
import { argb, withOpacity } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import type { WorkScheduleController } from './schedule_controller';
import { DialogFooterButton, DialogPanel, DialogTitle, INK, dialogStyles } from './schedule_parts';
import { swapTitle } from './schedule_rules';

/** A replacement for an own shift, with an optional reason; the text lives as long as the dialog. */
export function SwapDialog({
  controller,
  date,
  onClose,
  onSend,
}: {
  controller: WorkScheduleController;
  date: Date;
  onClose: () => void;
  onSend: (reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  // The snapshot is a plain boolean, so store changes that leave it equal cause no re-render.
  // `subscribe` is passed bare and must work without `this`.
  const sending = useSyncExternalStore(
    controller.subscribe,
    () => controller.getState().sendingSwap,
  );
  // While sending, just the label changes and the button still calls `onSend`, so repeated presses
  // have to be ignored by the receiver. The reason goes out as typed, untrimmed.
  return (
    <DialogPanel testID="swap-dialog">
      <DialogTitle title={swapTitle(date)} onClose={onClose} />
      <TextInput
        testID="swap-reason"
        value={reason}
        onChangeText={setReason}
        placeholder="Причина (необязательно)"
        placeholderTextColor={withOpacity(INK, 0.45)}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={styles.field}
      />
      <View style={dialogStyles.footer}>
        <DialogFooterButton label="Отмена" primary={false} onPress={onClose} testID="swap-cancel" />
        <DialogFooterButton
          label={sending ? 'Отправка...' : 'Отправить'}
          primary
          onPress={() => onSend(reason)}
          testID="swap-send"
        />
      </View>
    </DialogPanel>
  );
}

/**
 * The height of 80 is three lines of 20 plus the padding of 10 above and below; it has to follow
 * `lineHeight` and `paddingVertical`.
 */
const styles = StyleSheet.create({
  field: {
    ...textFieldStyle,
    backgroundColor: argb(staffPalette.white),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(INK, 0.14),
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 20,
    height: 3 * 20 + 20,
    color: argb(INK),
  },
});
