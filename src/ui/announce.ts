import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say the text at once. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
