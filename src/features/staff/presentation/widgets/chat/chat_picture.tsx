import type { ImageProps } from 'expo-image';
import { View } from 'react-native';

import { deferredComponent } from '@/app/deferred_component';

/**
 * expo-image's `Image` for the chat's pictures. The browser build fetches it with the first
 * picture drawn, not with the app's first file; until then its place is kept empty.
 */
export const ChatPicture = deferredComponent<ImageProps>(
  () => import('expo-image').then((m) => m.Image),
  ({ style }) => <View style={style} />,
);
