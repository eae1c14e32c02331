/** What a key pressed on the closed field does: open the list, or nothing. */
export function fieldKeyOpens(key: string): boolean {
  return key === ' ' || key === 'ArrowDown' || key === 'ArrowUp';
}

export type ListKeyAction =
  { kind: 'move'; index: number } | { kind: 'choose' } | { kind: 'close' } | { kind: 'none' };

/**
 * What a key pressed on the option at `index` of `count` does. Enter is the option's own press;
 * Tab leaves the list for the field rather than for whatever follows the list on the page.
 */
export function listKeyAction(key: string, index: number, count: number): ListKeyAction {
  const last = Math.max(count - 1, 0);
  switch (key) {
    case 'ArrowDown':
      return { kind: 'move', index: Math.min(index + 1, last) };
    case 'ArrowUp':
      return { kind: 'move', index: Math.max(index - 1, 0) };
    case 'Home':
    case 'PageUp':
      return { kind: 'move', index: 0 };
    case 'End':
    case 'PageDown':
      return { kind: 'move', index: last };
    case ' ':
      return { kind: 'choose' };
    case 'Escape':
    case 'Tab':
      return { kind: 'close' };
    default:
      return { kind: 'none' };
  }
}
