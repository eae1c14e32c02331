import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { SEEDED_UPC } from '../sample_store/seed_shop';
import { storeClient } from '../sample_store/testing';
import { labelLayout, type LabelLayoutId } from '../src/features/labels/label_layouts';
import { ARTIFACTS, connectByTypedCode, pageAtRest, screenshot, sessionForSuite } from './harness';
import { readCodes } from './label_reader';

const session = sessionForSuite();
const { send } = storeClient(() => session().store);

const EAN = '4006381333931';
const SEED_CAP = 32; // SKU SEED-CAP, 8 in stock
/** What each selected product's label must scan as (a UPC-A reads as its 12 digits). */
const EXPECTED = ['SEED-TEE', EAN, SEEDED_UPC];

/** A thermal roll printer's resolution, and a laser's for sheets. */
const DPI: Record<LabelLayoutId, number> = {
  roll57x32: 203,
  roll50x25: 203,
  avery5160: 300,
  averyL7160: 300,
};
const PX_PER_MM = 96 / 25.4;

/** Prints from the dialog with the layout and count chosen; gives the page the browser printed. */
async function printFromDialog(page: Page, layout: string, count: string): Promise<string> {
  await page.getByRole('radio', { name: layout }).click();
  await page.getByRole('radio', { name: count }).click();
  await page
    .locator('iframe[data-labels]')
    .evaluateAll((frames) => frames.forEach((f) => f.remove()));
  await page.getByTestId('print-labels').click();
  await page.getByRole('heading', { name: 'Print labels' }).waitFor({ state: 'hidden' });
  await page.locator('iframe[data-labels]').waitFor({ state: 'attached' });
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-labels]');
    return frame?.contentDocument?.documentElement.outerHTML ?? '';
  });
}

/**
 * Lays the label page out as it prints (its pages one under the other) at the printer's
 * resolution and reads the barcode of every label, one label at a time, in their order.
 */
async function readLabels(html: string, id: LabelLayoutId, count: number, save?: string) {
  const layout = labelLayout(id);
  const sheet = await session().context.newPage();
  try {
    // Zoomed to the printer's dots: one CSS pixel a dot.
    const zoom = DPI[id] / 96;
    await sheet.setViewportSize({
      width: Math.ceil(layout.page.width * PX_PER_MM * zoom),
      height: Math.ceil(layout.page.height * PX_PER_MM * zoom),
    });
    await sheet.emulateMedia({ media: 'print' });
    await sheet.setContent(html);
    await sheet.addStyleTag({ content: `html { zoom: ${zoom}; }` });
    if (save) await writeFile(save, await sheet.screenshot({ fullPage: true }));
    const perPage = layout.columns * layout.rows;
    const read: string[][] = [];
    for (let index = 0; index < count; index++) {
      const page = Math.floor(index / perPage);
      const place = index % perPage;
      const top =
        page * layout.page.height +
        layout.margin.top +
        Math.floor(place / layout.columns) * layout.pitch.down;
      const left = layout.margin.left + (place % layout.columns) * layout.pitch.across;
      const png = await sheet.screenshot({
        fullPage: true,
        clip: {
          x: left * PX_PER_MM * zoom,
          y: top * PX_PER_MM * zoom,
          width: layout.label.width * PX_PER_MM * zoom,
          height: layout.label.height * PX_PER_MM * zoom,
        },
      });
      read.push((await readCodes(png)).map((code) => code.text));
    }
    return read;
  } finally {
    await sheet.close();
  }
}

describe('labels for the shelf', () => {
  beforeAll(async () => {
    // A cap with an EAN-13 on sale, a long sleeve with a UPC-A, a tee with only its SKU.
    const cap = await send('PUT', `/wc/v3/products/${SEED_CAP}`, {
      global_unique_id: EAN,
      regular_price: '20.00',
      sale_price: '15.00',
    });
    expect(cap.status).toBe(200);
  });

  it('prints the selected products on each layout, and every label scans back', async () => {
    await connectByTypedCode(session());
    const { page } = session();
    await page.getByText('Edit Existing Product').click();
    await page.getByText('Seed Cap').waitFor();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    for (const name of ['Seed Tee', 'Seed Cap', 'Merino Long Sleeve']) {
      await page.getByRole('checkbox', { name: new RegExp(`^${name}`) }).click();
    }
    await page.getByText('3 selected').waitFor();

    await page.getByRole('button', { name: 'Print labels' }).click();
    await page.getByText('Layout', { exact: true }).waitFor();
    await pageAtRest(page);
    await screenshot(page, 'print-labels-dialog');
    const sheet = await printFromDialog(
      page,
      'Avery 5160 sheet (Letter, 30 labels)',
      'As many as in stock',
    );
    expect(sheet).toContain('size: 215.9mm 279.4mm');
    // The cap's sale price, with its regular price struck out.
    expect(sheet).toMatch(/<b>\$15\.00<\/b> <s>\$20\.00<\/s>/);
    const preview = path.join(ARTIFACTS, 'label-sheet-avery5160.png');
    // The tee's stock is not counted (one label), 8 caps and 12 long sleeves in stock.
    const inStock = [['SEED-TEE'], ...Array(8).fill([EAN]), ...Array(12).fill([SEEDED_UPC])];
    expect(await readLabels(sheet, 'avery5160', 21, preview)).toEqual(inStock);

    for (const [id, title] of [
      ['averyL7160', 'Avery L7160 sheet (A4, 21 labels)'],
      ['roll57x32', 'Roll, 57 × 32 mm'],
      ['roll50x25', 'Roll, 50 × 25 mm'],
    ] as const) {
      await page.getByRole('button', { name: 'Print labels' }).click();
      const html = await printFromDialog(page, title, 'One of each');
      expect(await readLabels(html, id, 3)).toEqual(EXPECTED.map((c) => [c]));
    }
  });

  it('prints as many labels as the store holds from the product page', async () => {
    const { page } = session();
    await page.getByRole('button', { name: 'Stop selecting' }).click();
    await page.getByText('Seed Cap', { exact: true }).click();
    await page.getByText('Edit Product', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Print labels' }).click();
    await page.getByRole('radio', { name: 'As many as in stock' }).click();
    await page.getByText('8 labels', { exact: true }).waitFor();
    const html = await printFromDialog(page, 'Roll, 50 × 25 mm', 'As many as in stock');
    const read = await readLabels(html, 'roll50x25', 8);
    expect(read).toEqual(Array(8).fill([EAN]));
  });
});
