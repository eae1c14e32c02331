import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { tabStops } from './use_focus_scope.web';

/**
 * Each time `view` changes (a step of a dialog, a bar that took another's place): when the
 * control that had the keyboard focus went away with the old view, the focus goes to `target`
 * (or the first control inside it, as for a button whose ref is its frame), so that Tab goes on
 * from there instead of from the top of the page.
 */
export function useRegainFocus(target: RefObject<View | null>, view: unknown): void {
  useEffect(() => {
    // Looked at in the next frame: what a portal shows (a dialog) changes a render later.
    const frame = requestAnimationFrame(() => {
      const focused = document.activeElement;
      if (focused && focused !== document.body) return;
      // A scroll view hands out its element; other views are their element.
      const node = target.current as unknown as
        (HTMLElement & { getScrollableNode?: () => HTMLElement }) | null;
      const element = node?.getScrollableNode?.() ?? node;
      if (!element) return;
      (element.tabIndex >= 0 ? element : tabStops(element)[0])?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [target, view]);
}
