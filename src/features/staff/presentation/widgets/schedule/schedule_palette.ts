/**
 * The colours of the schedules' screens (the staff schedule, the owner's requests and planner)
 * that the staff palette does not hold, named by role; 0xAARRGGBB numbers for `argb()` or
 * `withOpacity()`.
 */
export const schedulePalette = {
  // The staff schedule's page gradient after the staff teal.
  tealMid: 0xff089ea3,
  tealDeep: 0xff066f7a,
  // The planner's page gradient after the staff teal.
  plannerTealMid: 0xff078f96,
  plannerTealDeep: 0xff055e66,

  // Days of a month that is not published yet.
  unpublished: 0xffef4444,
  // A day of the composer that someone else already works.
  blockedDay: 0xfff3ead9,
  blockedDayText: 0xff8a8f93,
  // The light panel of the schedule's dialogs.
  dialogPanel: 0xfff6f8fa,

  // The planner: an empty day's border, a planned employee's chip text, a failed load's text.
  emptyDayBorder: 0xffdde7ea,
  plannedChipText: 0xff15803d,
  loadFailedText: 0xffd64550,
  // The planner's day editor: its panel, an unchosen row's border and the employee field's border.
  editorPanel: 0xfffbfdff,
  rowBorder: 0xffe3e8ec,
  fieldBorder: 0xffd6dfe4,

  // The far end of the owner requests' orange planner card.
  plannerEntryEnd: 0xffff7a45,
} as const;
