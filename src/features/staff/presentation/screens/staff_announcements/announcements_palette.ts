/** The announcements' colours that the staff palette does not hold (0xAARRGGBB for `argb()`). */
export const announcementsPalette = {
  // The far end of the orange buttons' gradient, and orange text on white, which the light
  // orange would leave too faint to read.
  orangeDeep: 0xffef6c00,
} as const;
