import type { Page } from 'playwright-core';

/**
 * Types the text and then Enter as a keyboard does, each key `gapMs` after the one before it by the
 * events' own time stamps (the browser's input pipeline takes them from the devtools protocol), so
 * a scanner's speed and a person's are exact on any machine, however busy.
 */
export async function typeKeys(page: Page, text: string, gapMs: number, end = 'Enter') {
  const cdp = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  try {
    for (const key of text) {
      at += gapMs / 1000;
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, timestamp: at });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, timestamp: at + 0.001 });
    }
    at += gapMs / 1000;
    const code = end === 'Enter' ? 13 : 9;
    const press = { key: end, code: end, windowsVirtualKeyCode: code, timestamp: at };
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      ...press,
      ...(end === 'Enter' ? { text: '\r' } : {}),
    });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...press, timestamp: at + 0.001 });
  } finally {
    await cdp.detach();
  }
}

/** A USB scanner's pace, and a quick typist's. */
export const SCANNER_GAP_MS = 5;
export const TYPING_GAP_MS = 120;
