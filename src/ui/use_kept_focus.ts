import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * For a control that may be drawn again in place by another tree: in the browser the keyboard
 * focus goes over to the new one (use_kept_focus.web.ts). A phone's first page is drawn once.
 */
export function useKeptFocus(_name: string): RefObject<View | null> {
  return useRef<View>(null);
}
