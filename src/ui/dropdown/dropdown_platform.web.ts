import type { DropdownKeyEvent, OptionElement } from './dropdown_platform';

export type { DropdownKeyEvent } from './dropdown_platform';

export function comboboxExtras({
  listId,
  open,
  onKey,
}: {
  listId: string;
  open: boolean;
  onKey: (event: DropdownKeyEvent) => void;
}): object {
  return {
    'aria-haspopup': 'listbox',
    'aria-controls': open ? listId : undefined,
    onKeyDown: onKey,
  };
}

export function optionExtras(onKey: (event: DropdownKeyEvent) => void): object {
  return { onKeyDown: onKey };
}

export const LIST_ROLE = 'listbox';

/**
 * A combobox takes its value from its content, which here is the drawn field hidden from screen
 * readers; so the chosen text follows the label in the name ("Category, T-Shirts").
 */
export function comboboxNaming(label: string, text: string): object {
  return { 'aria-label': text ? `${label}, ${text}` : label };
}

/** The element the browser shows for a view is the view's host node. */
export function focusElement(element: OptionElement | null | undefined): void {
  (element as unknown as HTMLElement | null | undefined)?.focus();
}

/** The keyboard's focus, and with it the screen reader, goes to the field. */
export const focusField = focusElement;

/** In the browser the focus goes back to the field, whose name carries the chosen text. */
export function announceChoice(_text: string): void {}
