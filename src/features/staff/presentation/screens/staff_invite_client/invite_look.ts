/*
 * Look constants shared by the invitation screen and its cards.
 */
import { argb } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

// ---------------------------------------------------------------- styles

export const INK = argb(staffPalette.navyInk);
export const MUTED = argb(staffPalette.slateMuted);
/**
 * Margin on each side of a QR code, in points.
 */
export const QR_QUIET = 10;
