import { DefaultTheme, type Theme } from '@react-navigation/native';

import { argb } from '../core/colors';
import { FONT_FAMILY } from './font_family';

/** App-wide look: light, generated from the seed colour. */
export const appTheme = {
  seed: 0xff7d63ff,
  fontFamily: FONT_FAMILY,
  background: 0xfff6f7fb,
  primary: 0xff7d63ff,
  onPrimary: 0xffffffff,
  surface: 0xffffffff,
  text: 0xff1f1d2b,
  mutedText: 0xff6b6880,
  outline: 0xffd9d5ee,
  error: 0xffe85b63,
  themeChangeMs: 200,
} as const;

// "SF Pro Display" is named, not bundled: platforms without it fall back to their own face.
export const fontFamily = appTheme.fontFamily;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: argb(appTheme.primary),
    background: argb(appTheme.background),
    card: argb(appTheme.surface),
    text: argb(appTheme.text),
    border: argb(appTheme.outline),
    notification: argb(appTheme.error),
  },
};

export const locales = { current: 'ru-RU', supported: ['ru-RU', 'en-US'] } as const;
