/**
 * Props of an icon control that only decorates a field (a text field's leading icon): out of the
 * tab order and out of what assistive technology reads; the field carries the name.
 */
export const DECORATIVE = {
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
} as const;
