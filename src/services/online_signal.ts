import { AppState } from 'react-native';

/**
 * Calls the listener when the store may have become reachable again: on a phone, when the app
 * comes back to the front. Gives back the way to stop.
 */
export function onMaybeOnline(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
