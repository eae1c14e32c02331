import { Vibration } from 'react-native';

/** A short buzz for a counted scan, where the phone allows it. */
export function scanFeedback(): void {
  Vibration.vibrate(40);
}
