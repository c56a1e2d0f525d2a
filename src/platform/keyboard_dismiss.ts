import type { ScrollViewProps } from 'react-native';

/** A list that hides the keyboard once the user drags it: on the device, drags alone do. */
export const DISMISS_KEYBOARD_ON_DRAG: ScrollViewProps['keyboardDismissMode'] = 'on-drag';
