import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser, gives the keyboard focus to `target` when what had it went away as the view
 * changed. A phone's screen reader finds its own place again, so there is nothing to do here.
 */
export function useRegainFocus(_target: RefObject<View | null>, _view: unknown): void {}
