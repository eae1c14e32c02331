import type { Page } from 'playwright-core';

import { chooseFromGallery, pageAtRest, pictures, screenshot, sessionForSuite } from './harness';

/**
 * Large text on the web build. Two ways a member of staff gets it:
 * - the browser zoomed to 200 %: a phone-sized window of 640 px then lays the page out 320 CSS px
 *   wide at two device pixels per CSS pixel;
 * - the phone's own text size at 200 %: React Native draws every text at twice its size in a
 *   layout of the normal width. The web build's texts have fixed pixel sizes (the browser's own
 *   text size setting does not reach them), so the test doubles each text's size and line height
 *   in the page, which is what the phones do.
 * Either way no text may be clipped by a box that hides its overflow, and nothing may stick out of
 * the page sideways.
 */
const session = sessionForSuite({ cameraCode: () => 'a shop poster' });

const NORMAL = { width: 412, height: 915 };
const ZOOMED = { width: 320, height: 640 };

async function setWindow(page: Page, size: { width: number; height: number }, scale: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    ...size,
    deviceScaleFactor: scale,
    mobile: false,
  });
  await cdp.detach();
  await page.setViewportSize(size);
  await pageAtRest(page);
}

/** Doubles (or, with 1, restores) the size of every text that is not an icon. */
async function scaleTexts(page: Page, factor: 1 | 2) {
  await page.evaluate((by) => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (el) => !/material|icon/i.test(getComputedStyle(el).fontFamily),
    );
    if (by === 1) {
      for (const el of texts) {
        if (el.dataset.largeText === undefined) continue;
        el.style.setProperty('font-size', el.dataset.largeText);
        el.style.setProperty('line-height', el.dataset.largeLine ?? '');
        delete el.dataset.largeText;
        delete el.dataset.largeLine;
      }
      return;
    }
    // Measured first, all of them: a text inside another one would otherwise grow twice.
    const measured = texts
      .map((el) => getComputedStyle(el))
      .map((style) => ({
        size: style.fontSize,
        line: style.lineHeight,
      }));
    texts.forEach((el, i) => {
      const size = measured[i].size;
      const line = measured[i].line;
      el.dataset.largeText = el.style.getPropertyValue('font-size');
      el.dataset.largeLine = el.style.getPropertyValue('line-height');
      el.style.setProperty('font-size', `${parseFloat(size) * by}px`, 'important');
      if (line !== 'normal') {
        el.style.setProperty('line-height', `${parseFloat(line) * by}px`, 'important');
      }
    });
  }, factor);
  await pageAtRest(page);
}

/** Every shown text that a box cuts off, or that sticks out of the page sideways. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const pageWidth = document.documentElement.clientWidth;
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const name = (el: Element) => `"${(el.textContent ?? '').trim().slice(0, 40)}"`;
    if (document.documentElement.scrollWidth > pageWidth + 1) {
      found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px)`);
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const ownText = Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        continue;
      }
      const style = getComputedStyle(el);
      if (/material|icon/i.test(style.fontFamily)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (
        (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
      ) {
        const how = style.textOverflow === 'ellipsis' ? 'ends in an ellipsis' : 'is cut off';
        found.push(`${name(el)} ${how} inside its own box`);
      }
      // The glyphs of the text, not its line box, must lie inside every box that hides overflow.
      const range = document.createRange();
      range.selectNodeContents(el);
      const glyphs = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      for (let outer = el.parentElement; outer && outer !== document.body;) {
        const around = getComputedStyle(outer);
        const edge = outer.getBoundingClientRect();
        const cut = glyphs.some(
          (r) =>
            (hides(around.overflowX) && (r.left < edge.left - 1 || r.right > edge.right + 1)) ||
            (hides(around.overflowY) && (r.top < edge.top - 1 || r.bottom > edge.bottom + 1)),
        );
        if (cut) {
          found.push(`${name(el)} is cut off by ${outer.tagName.toLowerCase()} ${outer.className}`);
          break;
        }
        outer = outer.parentElement;
      }
      if (box.right > pageWidth + 1 || box.left < -1) {
        found.push(`${name(el)} sticks out of the page (${box.left}..${box.right})`);
      }
    }
    return found;
  });
}

/**
 * At twice the text size, what the libraries cut on purpose and the app keeps as it is:
 * one-line titles of the app bar and picture names that end in an ellipsis, dropdown values that
 * end in one in a half-width filter, and the floating labels of outlined fields, which
 * react-native-paper places for the field's normal height (on the phones it lets them grow to at
 * most 1.5 times), with the "*" of a field that must be filled.
 */
const KNOWN_AT_DOUBLE_SIZE = [
  /^"(Veldra Product Manager|Attribute Settings|Create Product|Edit Product)" ends in an ellipsis/,
  /^"a-rather-long-picture-name-front\.png" (ends in an ellipsis|is cut off)/,
  /^"(Category|Status)" ends in an ellipsis/,
  /^"(Product Name|SKU|Regular Price|Sale Price|Category|Status|Stock Status|Connection code)( \*)?" is cut off by div .*r-1udh08x/,
];

/** What was found clipped, page by page. */
const findings: { page: string; zoomed: string[]; doubled: string[] }[] = [];

/** Looks at the page as it is now at 200 % zoom and at twice the text size. */
async function expectReadableLarge(page: Page, name: string) {
  await setWindow(page, ZOOMED, 2);
  await screenshot(page, `large-text-zoom-${name}`);
  const zoomed = await clippedTexts(page);
  await setWindow(page, NORMAL, 1);
  await scaleTexts(page, 2);
  await screenshot(page, `large-text-size-${name}`);
  const doubled = (await clippedTexts(page)).filter(
    (finding) => !KNOWN_AT_DOUBLE_SIZE.some((known) => known.test(finding)),
  );
  await scaleTexts(page, 1);
  if (zoomed.length > 0 || doubled.length > 0) findings.push({ page: name, zoomed, doubled });
}

describe('at 200 % text size', () => {
  it('keeps every text of the pages whole', async () => {
    const { page, app } = session();
    await page.goto(app.url);
    await page.getByText('Tessaly').waitFor();
    await expectReadableLarge(page, 'welcome');
    await page.getByText('Scan QR Code to Connect').click();
    await page.getByText('Enter code manually').click();
    await page.getByLabel('Connection code', { exact: true }).waitFor();
    await expectReadableLarge(page, 'manual-code');
    await page.getByLabel('Connection code', { exact: true }).fill(session().code);
    await page.getByText('Connect', { exact: true }).click();
    await page.getByText('What would you like to do?').waitFor();
    await pageAtRest(page);
    await expectReadableLarge(page, 'menu');
    await page.getByRole('button', { name: 'Attribute Settings' }).click();
    await page.getByText('Select Attributes for Product Form').waitFor();
    await expectReadableLarge(page, 'settings');
    await page.getByText('Color', { exact: true }).click();
    await page.getByText('Save Settings', { exact: true }).first().click();
    await page.getByText('Use Product Attributes').click();
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    const [front] = pictures(session(), ['a-rather-long-picture-name-front.png', [200, 40, 40]]);
    await chooseFromGallery(page, [front]);
    await page.getByText('a-rather-long-picture-name-front.png').waitFor();
    await page.getByText('Blue', { exact: true }).click();
    await pageAtRest(page);
    await expectReadableLarge(page, 'create');
    await page.goBack();
    await page.getByText('Discard', { exact: true }).waitFor();
    await expectReadableLarge(page, 'discard');
    await page.getByText('Discard', { exact: true }).click();
    await page.getByText('Edit Existing Product').click();
    await page.getByText('Seed Cap').waitFor();
    await pageAtRest(page);
    await expectReadableLarge(page, 'search');
    await page.getByText('Seed Cap').click();
    await page.getByText('Update Product').waitFor();
    await pageAtRest(page);
    await expectReadableLarge(page, 'edit');
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Store Check' }).click();
    await pageAtRest(page);
    await expectReadableLarge(page, 'store-check');
    expect(findings).toEqual([]);
  });
});
