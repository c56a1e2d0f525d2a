import type { TextStyle } from 'react-native';

/**
 * Where every text field's style starts: the field's own box is its frame. A browser still draws
 * its focus ring while the outline style is "auto", so a zero width alone does not hide it.
 */
export const textFieldStyle = {
  outlineWidth: 0,
  outlineStyle: 'solid',
  outlineColor: 'transparent',
} as const satisfies TextStyle;
