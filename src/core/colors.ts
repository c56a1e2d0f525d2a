import { roundHalfAwayFromZero } from './numbers';

// Division rather than bit shifts: 0xFF000000 and above do not fit a signed 32-bit integer.
function channel(value: number, shift: number): number {
  return Math.floor(value / 2 ** shift) % 256;
}

function rgbaText(value: number, alpha: number): string {
  const v = value >>> 0;
  const a = roundHalfAwayFromZero(Math.min(1, Math.max(0, alpha)), 3);
  return `rgba(${channel(v, 16)}, ${channel(v, 8)}, ${channel(v, 0)}, ${a})`;
}

/**
 * A colour given as 0xAARRGGBB as an rgba() text; a "#AARRGGBB" text would be read as RRGGBBAA.
 * argb(0x80FF0000) -> "rgba(255, 0, 0, 0.502)".
 */
export function argb(value: number): string {
  return rgbaText(value, channel(value >>> 0, 24) / 255);
}

/** The 0xAARRGGBB colour with its alpha replaced by `opacity` (0..1), as an rgba() text. */
export function withOpacity(value: number, opacity: number): string {
  return rgbaText(value, opacity);
}
