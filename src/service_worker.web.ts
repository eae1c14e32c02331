/**
 * The exported web build keeps its files in a service worker (made by the export), so a repeat
 * visit and a start without network open the app at once. It is registered once the page has
 * loaded, so that it never competes with the first page for the network; not while developing,
 * as the development server has no service worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    // Without it the app works as before, from the network.
    navigator.serviceWorker.register('/service_worker.js').catch(() => undefined);
  });
}
