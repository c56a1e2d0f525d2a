import { BlurTargetView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

const BlurTargetContext = createContext<RefObject<View | null> | null>(null);

/**
 * One page's frosting: Android's blur draws a snapshot of a target view, which must hold the
 * page's background but none of the frosted surfaces. The scope gives both sides the target.
 */
export function BlurTargetScope({ children }: { children: ReactNode }) {
  const target = useRef<View | null>(null);
  return <BlurTargetContext.Provider value={target}>{children}</BlurTargetContext.Provider>;
}

/** Wraps a page's background: what the frosted surfaces above it blur. */
export function BlurBackdrop({ children }: { children: ReactNode }) {
  const target = useContext(BlurTargetContext);
  if (target === null) return <>{children}</>;
  return (
    <BlurTargetView ref={target} pointerEvents="none" style={StyleSheet.absoluteFill}>
      {children}
    </BlurTargetView>
  );
}

/** The target of the page the caller stands on; null outside a page (overlays). */
export function useBlurTarget(): RefObject<View | null> | null {
  return useContext(BlurTargetContext);
}
