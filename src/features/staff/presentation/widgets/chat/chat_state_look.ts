import type { StaffStateLook } from '@/features/staff/presentation/widgets/staff_state_views';

import { chatPalette } from './chat_palette';

/** The chat's empty and search cards: a little smaller than the staff card, in the chat's ink. */
export const CHAT_STATE_LOOK: StaffStateLook = {
  radius: 26,
  titleColor: chatPalette.ink,
  titleSize: 18,
  textColor: chatPalette.muted,
  textSize: 14,
};
