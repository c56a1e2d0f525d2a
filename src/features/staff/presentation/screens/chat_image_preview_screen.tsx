/*
 * Shows a single chat picture full screen, with a back button above a zoomable area. The route
 * carries only a key; the picture itself is looked up under that key when the screen mounts and
 * let go when it unmounts. What was found is turned into a displayable source, and the zoom area
 * stays empty while there is none.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { goBack } from '@/app/navigation';
import { peekHandoff, releaseHandoff } from '@/app/handoff';
import { useInsets } from '@/features/staff/presentation/widgets/staff_feature_page';
import { ChatPicture } from '@/features/staff/presentation/widgets/chat/chat_picture';
import { usePictureSource } from '@/features/staff/presentation/widgets/chat/picture_source';
import { ZoomableView } from '@/features/staff/presentation/widgets/chat/zoomable_view';
import { StaffIcon } from '@/features/staff/presentation/widgets/staff_icons';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { argb } from '@/core/colors';

/** What the preview shows: a picture's bytes or its full address. */
export type ImagePreviewSource = { bytes: Uint8Array } | { url: string };

export interface ChatImagePreviewScreenProps {
  /** The hand-off key of an `ImagePreviewSource` (bytes never go into route parameters). */
  source: string;
}

/** A picture of the chat on a black page, zoomable up to ×4. */
export function ChatImagePreviewScreen({ source }: ChatImagePreviewScreenProps) {
  // The initializer runs once per mount, so later renders keep the picture in state and do not
  // look it up again.
  const [picture] = useState(() => peekHandoff<ImagePreviewSource>(source));
  const insets = useInsets();
  // Only the cleanup does anything: it releases the key on unmount, or for the old key when source
  // changes.
  useEffect(() => () => releaseHandoff(source), [source]);
  // At most one argument is set; both are null when nothing was found under the key.
  const shown = usePictureSource(
    picture && 'bytes' in picture ? picture.bytes : null,
    picture && 'url' in picture ? picture.url : null,
  );
  return (
    <View style={styles.page} testID="chat-image-preview">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          testID="chat-image-preview-back"
          style={styles.back}
        >
          <StaffIcon name="chevron-left" size={26} color={argb(staffPalette.white)} />
        </Pressable>
      </View>
      <ZoomableView testID="chat-image-zoom">
        {shown ? (
          <ChatPicture
            source={shown}
            style={styles.picture}
            contentFit="contain"
            accessibilityLabel="Изображение"
          />
        ) : null}
      </ZoomableView>
    </View>
  );
}

/**
 * The bar comes before the picture in the tree, so without its zIndex an enlarged picture could be
 * drawn over the back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.black) },
  bar: { backgroundColor: argb(staffPalette.black), zIndex: 1 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
