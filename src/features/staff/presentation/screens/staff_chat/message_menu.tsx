/*
 * Builds the two pop-up choices for a chat message: an action menu placed by an anchor and a grid
 * of reactions. Both go through showDialog, whose close callback carries the tapped value back as
 * the promise's result, so a caller awaits the choice and acts on it itself. The entries and the
 * menu's place come from the rules in chat_rules; the code here only draws them and measures the
 * menu.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showDialog } from '@/app/ui/overlay_host';
import { argb, withOpacity } from '@/core/colors';

import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import { GlassCard } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { ChatIcon } from '@/features/staff/presentation/widgets/chat/chat_icons';
import { REACTION_EMOJI, menuEntries, menuPosition, type MenuAction } from './chat_rules';
import { chatPalette } from '@/features/staff/presentation/widgets/chat/chat_palette';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/**
 * Frame of the element the menu was opened from. Null means there is no such element, and
 * menuPosition then has to choose a place without one.
 */
export type MenuAnchor = { x: number; y: number; width: number; height: number } | null;

/** The message's menu under its anchor (or at the top left); gives the chosen entry. */
export function showMessageMenu(
  message: ChatMessage,
  mine: boolean,
  anchor: MenuAnchor,
): Promise<MenuAction | undefined> {
  // Worked out once, before the dialog opens, so an open menu keeps its entries even if the
  // message changes meanwhile.
  const entries = menuEntries(message, mine);
  return showDialog<MenuAction>((close) => (
    <AnchoredMenu anchor={anchor} entries={entries} onChoose={close} />
  ));
}

/**
 * Inactive entries stay in the list at reduced opacity, and the disabled Pressable keeps them from
 * answering. The full-screen wrapper uses box-none, so touches beside the menu are not caught by
 * it.
 */
function AnchoredMenu({
  anchor,
  entries,
  onChoose,
}: {
  anchor: MenuAnchor;
  entries: ReturnType<typeof menuEntries>;
  onChoose: (value: MenuAction) => void;
}) {
  const screen = useWindowDimensions();
  // A first guess, so the menu can be placed before it is measured: 46 per entry plus 6 of padding
  // above and below, e.g. five entries give 5 * 46 + 12 = 242. onLayout then stores the real size.
  const [size, setSize] = useState({ width: 230, height: entries.length * 46 + 12 });
  // Recomputed on each render, so a measured size or a turned screen moves the menu.
  const { left, top } = menuPosition(anchor, size, screen);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        style={[styles.menu, { left, top }]}
        onLayout={(e) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
        testID="chat-message-menu"
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.value}
            accessibilityRole="menuitem"
            accessibilityState={{ disabled: entry.inactive === true }}
            disabled={entry.inactive}
            style={({ pressed }) => [
              styles.entry,
              pressed && styles.pressed,
              entry.inactive && styles.inactive,
            ]}
            onPress={() => onChoose(entry.value)}
            testID={`chat-menu-${entry.value}`}
          >
            <ChatIcon
              name={entry.icon}
              size={20}
              color={entry.value === 'delete' ? argb(chatPalette.danger) : argb(chatPalette.ink)}
            />
            <Text
              style={[
                styles.label,
                entry.value === 'delete' && { color: argb(chatPalette.danger) },
              ]}
            >
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The 32 reactions; gives the chosen emoji. */
export function showEmojiPanel(): Promise<string | undefined> {
  // Each emoji is also its row key, so REACTION_EMOJI must not repeat one. Up to eight cells share
  // a line: 8 * 42 = 336 fits in the grid's 340, a ninth would need 378.
  return showDialog<string>((close) => (
    <GlassCard radius={26} padding={14} testID="chat-emoji-panel">
      <View style={styles.emojiGrid}>
        {REACTION_EMOJI.map((emoji) => (
          <Pressable
            key={emoji}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            style={({ pressed }) => [styles.emojiCell, pressed && styles.pressed]}
            onPress={() => close(emoji)}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </View>
    </GlassCard>
  ));
}

/**
 * The entry height of 46 and the menu's vertical padding of 6 are repeated in AnchoredMenu's first
 * size guess; change them together.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 220,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: argb(staffPalette.white),
    boxShadow: `0px 10px 30px 0px ${withOpacity(staffPalette.black, 0.18)}`,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 46 },
  pressed: { backgroundColor: withOpacity(chatPalette.accent, 0.08) },
  inactive: { opacity: 0.4 },
  label: { color: argb(chatPalette.ink), fontSize: 15, fontWeight: '600' },
  emojiGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: 340 },
  emojiCell: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 24 },
});
