/** The client screens' teal family: accent, ink and muted text. */
export const TEAL = 0xff0cb7b3;
export const INK = 0xff103238;
export const MUTED = 0xff58767d;
