import type { Page } from 'playwright-core';

/** In the page: the focused element's accessible name as far as the keyboard walk needs it. */
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return '';
  const shownText = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true') return '';
    const label = node.getAttribute('aria-label');
    if (label && node !== element) return ' ' + label + ' ';
    return ' ' + [...node.childNodes].map(shownText).join('') + ' ';
  };
  const labelled = element.getAttribute('aria-labelledby');
  const byId = labelled ? document.getElementById(labelled) : null;
  return (
    element.getAttribute('aria-label') ||
    (byId && byId.textContent) ||
    (element.labels && element.labels[0] && element.labels[0].textContent) ||
    element.getAttribute('placeholder') ||
    shownText(element)
  ).replace(/\\s+/g, ' ').trim();
})()`;

/** The name of the element that has the keyboard focus ('' for none). */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate<string>(FOCUSED);
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on the element whose name matches; fails after a
 * page's worth of stops, listing where the focus went.
 */
export async function tabTo(page: Page, name: string | RegExp, backwards = false): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const visited: string[] = [];
  for (let stop = 0; stop < 60; stop++) {
    const current = await focusedName(page);
    if (matches(current)) return;
    visited.push(current);
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`The keyboard never reached ${String(name)}; it went to:\n${visited.join('\n')}`);
}
