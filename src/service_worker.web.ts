/**
 * The exported web build keeps its files in a service worker (made by the export), so a repeat
 * visit and a start without network open the app at once. It is registered once the app has
 * started (see app/app_shell.web.tsx), and not before the page has loaded: its install fetches
 * the whole build, which must not compete with the app's own start for the network or the page's
 * time. Not while developing, as the development server has no service worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // Without it the app works as before, from the network.
  const register = () => {
    navigator.serviceWorker.register('/service_worker.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
