import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

export interface PageCoverHandlers {
  /** Another page came over this one. */
  onCovered: () => void;
  /** This page is the shown one again. */
  onShown: () => void;
}

/**
 * Tells a page of the stack when another page covers it and when it is shown again (the stack
 * keeps covered pages mounted). A page rendered outside the stack is never covered.
 */
export function usePageCover(handlers: PageCoverHandlers): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (navigation === undefined) return;
    const offBlur = navigation.addListener('blur', () => latest.current.onCovered());
    const offFocus = navigation.addListener('focus', () => latest.current.onShown());
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
