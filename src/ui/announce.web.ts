/*
 * The browser has no call that makes a screen reader speak: a text put into a live region is
 * read. The region is on the page before its first text, as screen readers only read changes of
 * a region they already know.
 */

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region !== null && region.isConnected) return region;
  const element = document.createElement('div');
  element.setAttribute('aria-live', 'assertive');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-testid', 'announcement');
  // Out of sight, not out of the screen reader's reach.
  element.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  document.body.appendChild(element);
  region = element;
  return element;
}

/** Has the screen reader say the text at once, the same text again too. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 100);
}
