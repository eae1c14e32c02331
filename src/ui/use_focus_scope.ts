import { useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * For the frame of a dialog. On a phone the system keeps the screen reader inside the dialog
 * (`aria-modal`) and its back and escape gestures close it, so there is nothing to do here; the
 * browser's twin moves the keyboard focus in, keeps Tab inside and gives the focus back.
 */
export function useFocusScope(
  _active: boolean,
  _onEscape: () => void,
): RefObject<ViewInstance | null> {
  return useRef<ViewInstance>(null);
}
