import { AccessibilityInfo, type View, type ViewInstance } from 'react-native';

/** A key pressed on the field or an option (the browser's keyboard event). */
export interface DropdownKeyEvent {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

/** Props only the browser's elements take: the popup the field controls, and its keys. */
export function comboboxExtras(_popup: {
  listId: string;
  open: boolean;
  onKey: (event: DropdownKeyEvent) => void;
}): object {
  return {};
}

export function optionExtras(_onKey: (event: DropdownKeyEvent) => void): object {
  return {};
}

/** The list's role: phones know no listbox, and read a list of options. */
export const LIST_ROLE = 'list';

/**
 * The field's name and value for screen readers: on phones the name is the label and the chosen
 * text is the value.
 */
export function comboboxNaming(label: string, text: string): object {
  return text ? { 'aria-label': label, accessibilityValue: { text } } : { 'aria-label': label };
}

/**
 * An option's element: Paper's components still type their refs as React Native's `View`
 * component, React Native's own views as the instance.
 */
export type OptionElement = View | ViewInstance;

/** Phones have no keyboard focus to move into the list; the screen reader keeps its own place. */
export function focusElement(_element: OptionElement | null | undefined): void {}

/** Takes the screen reader to the field (to a field with an error, after a save was refused). */
export function focusField(element: ViewInstance | null | undefined): void {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

/** The screen reader says what was chosen, as the list closes. */
export function announceChoice(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
