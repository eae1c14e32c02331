import { firstFace, HIDDEN_WELCOME_ATTRIBUTE } from './first_face';

declare global {
  /** Tells Expo's start-up to hydrate the root element's markup rather than draw anew. */
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * The exported index.html holds the welcome page, drawn by the export as the app draws it first.
 * Where the app's first page is the welcome page, the app takes those elements over as they are
 * (hydrates them): nothing is drawn again, nothing moves, the focus and a press in progress stay.
 * Elsewhere the head's script has hidden them, and they go before the app draws its first page.
 */
export function takeOverDrawnFirstPage(): void {
  const root = document.getElementById('root');
  if (!root || root.childElementCount === 0) return;
  const page = document.documentElement;
  if (firstFace() === 'welcome' && !page.hasAttribute(HIDDEN_WELCOME_ATTRIBUTE)) {
    globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  } else {
    root.replaceChildren();
    page.removeAttribute(HIDDEN_WELCOME_ATTRIBUTE);
  }
}
