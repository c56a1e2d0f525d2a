/**
 * The chat's colours, named by role (0xAARRGGBB numbers: pass them through `argb()` or
 * `withOpacity()`). White, black, the page's teal, the send button's blue and the green of
 * one's own reactions come from `staffPalette`.
 */
export const chatPalette = {
  // Text on white cards and bubbles.
  ink: 0xff1f2433,
  muted: 0xff6b7385,
  // Placeholders, idle icons and the time of a colleague's message.
  hint: 0xff8a93a6,
  // Quoted text and the voice message's labels.
  quoteInk: 0xff5b6478,
  voiceLabelPlate: 0xebffffff,

  // Jumps, quotes, pins, voice controls and the highlight of a jumped-to message.
  accent: 0xff2f6bff,
  // Tags, the search and the end of the blue gradients.
  violet: 0xff7a4dff,
  // Selected messages and the unread marks.
  selection: 0xffff8a00,
  // Files and the start of the edit gradient.
  attachment: 0xffff9f1c,
  // The end of the edit gradient and the border of one's own selected message.
  editGlow: 0xffffd23f,
  // One's own bubble.
  ownBubbleStart: 0xff4f46e5,
  ownBubbleEnd: 0xff7c3aed,
  // The double tick of a message read.
  readTick: 0xff9fd8ff,

  // Delete, the microphone and failures.
  danger: 0xffe5383b,
  // The unread badge and the microphone's plate.
  badge: 0xffff3b30,
  // The recording banner.
  recording: 0xffef4444,
  // The "+" button.
  attachPlate: 0xffff5c8a,
  attachIcon: 0xffe0456f,

  // Fills on white.
  fieldFill: 0xfff1f3f8,
  sheetHandle: 0xffd5d9e2,
  participantFill: 0xfff3f4f7,
  avatarFill: 0xffe3e6ee,
  searchHit: 0xfffff3b0,
  ownReactionFill: 0xffd9f7e3,
} as const;
