// What the app reads of react-native-gesture-handler on the device (see metro.config.js): its
// package entry also carries the drawer, swipeable, pressable and touchables, which nothing draws.
// The entry's own start-up step comes along, so the handlers listen as before.
import { initialize } from 'react-native-gesture-handler/src/init';

export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';

initialize();
