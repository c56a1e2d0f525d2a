/*
 * Gathers the subtitle, picture, side padding and colours that the launch screen's parts share,
 * taking the colours from two palettes.
 */
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { launchPalette } from '@/app/launch/launch_palette';
export { ambrelLogo as logo } from '@/images';

export const SUBTITLE = 'Система лояльности для команды заведения';
export const GOLD = launchPalette.gold;
export const VIOLET = launchPalette.violet;
export const WHITE = staffPalette.white;
export const ORANGE = staffPalette.orange;
export const SIDE_PADDING = 28;
