export { ambrelLogo as logo } from '@/images';

export const SUBTITLE = 'Система лояльности для команды заведения';
export const GOLD = 0xffffc45e;
export const VIOLET = 0xff7d63ff;
export const WHITE = 0xffffffff;
export const ORANGE = 0xffffa11d;
export const SIDE_PADDING = 28;
