import { useEffect, useRef } from 'react';

import { KeyBurst } from './key_burst';
import type { TypedScansProps } from './typed_scans_props';

/** Whether the element takes typed text (a text field, a text area, an editable region). */
function isTextEntry(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image'].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Takes codes that a scanner types, wherever the keyboard focus is: the page listens to every
 * key before any field or control sees it, and takes the Enter or Tab that ends a scan for itself.
 * What people type is left alone.
 */
export function TypedScans({ enabled, onScan, fieldTakesScan }: TypedScansProps) {
  const latest = useRef({ onScan, fieldTakesScan });
  useEffect(() => {
    latest.current = { onScan, fieldTakesScan };
  });

  useEffect(() => {
    if (!enabled) return;
    const burst = new KeyBurst();
    const onKey = (event: KeyboardEvent) => {
      // A held key repeats about every 33 ms, and shortcuts are no scan.
      if (event.repeat || event.ctrlKey || event.metaKey || event.isComposing) {
        burst.reset();
        return;
      }
      const code = burst.press(event.key, event.timeStamp);
      if (code === null) return;
      const { onScan: take, fieldTakesScan: takes } = latest.current;
      if (isTextEntry(document.activeElement) && !(takes?.() ?? false)) return;
      // The Enter or Tab is the scan's: it presses no button and leaves the focus where it is.
      event.preventDefault();
      event.stopPropagation();
      take(code);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [enabled]);

  return null;
}
