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

/** `top` (with its own alpha) laid over the opaque `bottom`: the opaque 0xAARRGGBB colour seen. */
export function over(top: number, bottom: number): number {
  const a = channel(top >>> 0, 24) / 255;
  const mix = (shift: number) =>
    Math.round(channel(top >>> 0, shift) * a + channel(bottom >>> 0, shift) * (1 - a));
  return 0xff000000 + mix(16) * 0x10000 + mix(8) * 0x100 + mix(0);
}

function luminance(value: number): number {
  const linear = (shift: number) => {
    const c = channel(value >>> 0, shift) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two opaque colours as accessibility guidelines count it (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
