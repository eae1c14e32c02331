import { isListedAsStored, STORED_NAMES } from '../services/secret_names';
import { CREDENTIALS_KEY } from '../services/storage_keys';
import { PAGE_PATHS } from './page_paths';

export type Face = 'welcome' | 'splash';

/** The home page's address. */
export const HOME_PATH = `/${PAGE_PATHS.Home}`;

/**
 * What the first page is, decided at once: the welcome page on the home address of a browser
 * that holds no connection; otherwise a plain splash, as the page that will show (the menu, or
 * the page of another address) needs the rest of the app. The names the secret store lists tell
 * whether credentials are kept, without reading them or opening the store. Drawn ahead of the
 * browser (by the export, into index.html), it is the welcome page.
 */
export function firstFace(): Face {
  if (typeof window === 'undefined') return 'welcome';
  const atHome = window.location.pathname === HOME_PATH;
  return atHome && !isListedAsStored(CREDENTIALS_KEY) ? 'welcome' : 'splash';
}

/**
 * The attribute of the page's root element that hides the welcome page index.html holds, set
 * before the page is first drawn where the first page is not the welcome page.
 */
export const HIDDEN_WELCOME_ATTRIBUTE = 'data-welcome-hidden';

/**
 * The same decision as `firstFace`, as a script of its own for index.html's head (the security
 * policy allows no inline script): it runs before the page is first drawn, and hides the welcome
 * page drawn into the HTML from a browser that will not show it.
 */
export function firstFaceScript(): string {
  return `'use strict';
(function () {
  var names = [];
  try {
    names = JSON.parse(localStorage.getItem(${JSON.stringify(STORED_NAMES)}) || '[]');
  } catch (e) {
    names = [];
  }
  var stored = Array.isArray(names) && names.indexOf(${JSON.stringify(CREDENTIALS_KEY)}) >= 0;
  if (location.pathname !== ${JSON.stringify(HOME_PATH)} || stored) {
    document.documentElement.setAttribute(${JSON.stringify(HIDDEN_WELCOME_ATTRIBUTE)}, '');
  }
})();
`;
}
