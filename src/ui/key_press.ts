import { Platform } from 'react-native';

/** A key press as react-native-web hands it to a focused view's `onKeyDown`. */
export interface KeyPress {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

export function pressedKey(event: KeyPress): string | undefined {
  return event.key ?? event.nativeEvent?.key;
}

/**
 * Props that give a focused view a key handler in the browser; none on phones, whose keyboards
 * and screen readers press controls through the accessibility props.
 */
export function keyHandler(onKey: (event: KeyPress) => void): object {
  return Platform.OS === 'web' ? { onKeyDown: onKey } : {};
}

/** A check box's key handler: Space presses it, as it does a browser's own check box. */
export function spacePresses(onPress: () => void): object {
  return keyHandler((event) => {
    if (pressedKey(event) !== ' ') return;
    event.preventDefault?.();
    onPress();
  });
}
