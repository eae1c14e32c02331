/**
 * Calls the listener when the store may have become reachable again: in a browser, when it says
 * it is online again, and when the page comes back into view. Gives back the way to stop.
 */
export function onMaybeOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', visible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', visible);
  };
}
