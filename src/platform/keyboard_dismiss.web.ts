import type { ScrollViewProps } from 'react-native';

/**
 * In the browser the list leaves the focus where it is. react-native-web's "on-drag" blurs the
 * focused field at every scroll event, the list's own scrolls included (a page of older messages
 * coming in, the list following its end after a send), and the keys typed meanwhile went nowhere.
 */
export const DISMISS_KEYBOARD_ON_DRAG: ScrollViewProps['keyboardDismissMode'] = 'none';
