import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `root` that Tab stops at, in order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0,
  );
}

/**
 * For the frame of a dialog, while `active`: moves the keyboard focus into it (unless a control
 * in it already took it), keeps Tab and Shift+Tab inside it, runs `onEscape` at Escape, and when
 * it closes gives the focus back to the control that had it before it opened.
 *
 * The frame should first render when the dialog opens (as the content of a dialog does).
 */
export function useFocusScope(
  active: boolean,
  onEscape: () => void,
): RefObject<ViewInstance | null> {
  const frame = useRef<ViewInstance>(null);
  // Taken while the frame first renders, before a control in it takes the focus on mounting.
  const [focusedAtMount] = useState(() => document.activeElement);
  const mounting = useRef(true);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!active || !root) return undefined;
    // Opened again before it went away: the frame is still there, its controls keep their focus.
    const opener = mounting.current ? focusedAtMount : document.activeElement;
    mounting.current = false;
    if (!root.contains(document.activeElement)) tabStops(root)[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const focused = document.activeElement;
      if (!first) {
        event.preventDefault();
      } else if (!root.contains(focused)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && focused === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && focused === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const focused = document.activeElement;
      const focusStillHere = !focused || focused === document.body || root.contains(focused);
      if (focusStillHere && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [active, focusedAtMount]);

  return frame;
}
