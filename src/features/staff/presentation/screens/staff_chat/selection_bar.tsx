/*
 * Draws the bar for message selection from a count and three callbacks. It keeps no state: the
 * owner holds the selection, passes its size and carries out what the buttons ask for. Every
 * button goes through one local wrapper, so they share size, colour and dimming.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChatIcon, type ChatIconName } from '@/features/staff/presentation/widgets/chat/chat_icons';
import { GlassIconButton } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { argb } from '@/core/colors';

/** In place of the app bar while messages are selected: close, "Выбрано: n", copy, delete. */
export function SelectionBar(props: {
  count: number;
  onClose: () => void;
  onCopy: () => void;
  onDelete: () => void;
}) {
  // With a count of 0 there is nothing to copy or delete, so both buttons are disabled; closing
  // stays possible, since it is the way out of an empty selection.
  const enabled = props.count > 0;
  return (
    <View style={styles.bar} testID="chat-selection-bar">
      <BarButton icon="close" label="Закрыть" onTap={props.onClose} testID="chat-selection-close" />
      <Text style={styles.title}>{`Выбрано: ${props.count}`}</Text>
      <BarButton
        icon="copy"
        label="Копировать"
        onTap={props.onCopy}
        disabled={!enabled}
        testID="chat-selection-copy"
      />
      <BarButton
        icon="trash"
        label="Удалить"
        onTap={props.onDelete}
        disabled={!enabled}
        testID="chat-selection-delete"
      />
    </View>
  );
}

/**
 * Leaving out disabled, as the close button does, passes undefined on to GlassIconButton.
 */
function BarButton(props: {
  icon: ChatIconName;
  label: string;
  onTap: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <GlassIconButton
      bare={BAR_BUTTON}
      size={44}
      iconView={<ChatIcon name={props.icon} size={22} color={argb(staffPalette.white)} />}
      label={props.label}
      onTap={props.onTap}
      disabled={props.disabled}
      testID={props.testID}
    />
  );
}

/**
 * Kept outside the component so that every button and render passes the same object.
 */
const BAR_BUTTON = { dimmed: 0.4 };

/**
 * The title's flex of 1 takes the spare width and pushes copy and delete to the right edge.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  title: {
    flex: 1,
    color: argb(staffPalette.white),
    fontSize: 18,
    fontWeight: '800',
    marginLeft: 6,
  },
});
