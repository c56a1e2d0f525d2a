import { staffPalette } from './staff_palette';

/** The client screens' teal family: accent, ink and muted text. */
export const TEAL = staffPalette.teal;
export const INK = staffPalette.ink;
export const MUTED = staffPalette.muted;
