import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** Names of controls that had the keyboard focus when they went, for their next drawing. */
const handedOver = new Set<string>();

/**
 * For a control that may be drawn again in place by another tree, as the browser's first page is
 * by the app once its code has arrived: when the control goes while it has the keyboard focus,
 * the next control of that name to be drawn takes the focus, so that a keyboard user does not
 * lose their place.
 */
export function useKeptFocus(name: string): RefObject<View | null> {
  const control = useRef<View>(null);
  useLayoutEffect(() => {
    const element = control.current as unknown as HTMLElement | null;
    if (handedOver.delete(name)) element?.focus({ preventScroll: true });
    return () => {
      // The element is still in the page: the tree that drew it is being taken down around it.
      if (element !== null && element === document.activeElement) handedOver.add(name);
    };
  }, [name]);
  return control;
}
