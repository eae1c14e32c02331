import type { Page } from 'playwright-core';

/** The time stamp of the last key sent, in s: every key comes after it. */
let lastKeyAt = 0;

/**
 * The next key's time stamp: the first key of a burst at the clock's time (or after the last key),
 * every other `gapMs` after the one before, waiting while that is ahead of the clock. Stamps only
 * grow and are never in the future; within a burst they may fall behind the clock on a busy
 * machine, which keeps a scanner's gaps exact.
 */
async function nextStamp(gapMs: number, first: boolean): Promise<number> {
  const after = lastKeyAt + gapMs / 1000;
  const at = first ? Math.max(after, Date.now() / 1000) : after;
  const ahead = at * 1000 - Date.now();
  if (ahead > 0) await new Promise((resolve) => setTimeout(resolve, ahead));
  lastKeyAt = at;
  return at;
}

/**
 * Types the text and then Enter (or Tab, or nothing) as a keyboard does, each key `gapMs` after the one before it by the
 * events' own time stamps (the browser's input pipeline takes them from the devtools protocol), so
 * a scanner's speed and a person's are exact on any machine, however busy.
 */
export async function typeKeys(
  page: Page,
  text: string,
  gapMs: number,
  end: 'Enter' | 'Tab' | null = 'Enter',
) {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const [index, key] of [...text].entries()) {
      const at = await nextStamp(gapMs, index === 0);
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, timestamp: at });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, timestamp: at + 0.001 });
    }
    if (end === null) return;
    const at = await nextStamp(gapMs, text === '');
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
