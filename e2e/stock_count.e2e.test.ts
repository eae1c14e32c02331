import { SEEDED_UPC } from '../sample_store/seed_shop';
import { storeClient } from '../sample_store/testing';
import { makeBarcodeSequenceVideo } from './fake_camera';
import { connectByTypedCode, screenshot, sessionForSuite, waitUntil } from './harness';

/*
 * A shelf count in the browser: the camera shows a cap's Code 128 label, then a long sleeve's UPC-A
 * label, each for a second with a gap after it, again and again.
 */
const session = sessionForSuite({
  cameraVideo: (directory) =>
    makeBarcodeSequenceVideo(
      [
        { text: 'SEED-CAP', kind: 'code128' },
        { text: SEEDED_UPC, kind: 'upca' },
      ],
      directory,
      'shelf',
    ),
});
const { send } = storeClient(() => session().store);

const SEED_CAP = 32; // 8 in stock
const MERINO = 36; // 12 in stock, found by its UPC-A GTIN
/** A customer buys on the shop meanwhile. */
async function sell(productId: number, quantity: number): Promise<void> {
  const order = await send('POST', '/wc/v3/orders', {
    set_paid: true,
    status: 'processing',
    line_items: [{ product_id: productId, quantity }],
  });
  expect(order.status).toBe(201);
}
const stored = (id: number) => session().store.state.products.find((p) => p.id === id)!;
const row = (id: number) => session().page.getByTestId(`counted-${id}`);
const countField = (name: string) => session().page.getByLabel(`Count of ${name}`, { exact: true });

describe('a shop assistant counting a shelf', () => {
  it('connects', async () => {
    await connectByTypedCode(session());
  });

  it('counts two products by camera, a sale comes in between, and the store keeps it', async () => {
    const { page } = session();
    await page.getByText('Count Stock', { exact: true }).click();
    await row(SEED_CAP).waitFor({ timeout: 30000 });
    await row(MERINO).waitFor({ timeout: 30000 });
    // The UPC-A label was read as the 12 digits printed under it: no code is left unknown.
    expect(await page.getByText('No product has this code').count()).toBe(0);
    expect(await row(SEED_CAP).getByTestId('store-at-first-scan').innerText()).toBe('8');
    expect(await row(MERINO).getByTestId('store-at-first-scan').innerText()).toBe('12');
    await screenshot(page, 'count-stock-mid-count');
    // The back camera's picture is not mirrored, and the hint stands under the frame, not on it.
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('video')!).transform),
    ).toBe('none');
    const frame = (await page.getByTestId('scan-frame').boundingBox())!;
    const hint = (await page.getByText("Each scan adds 1 to the product's count").boundingBox())!;
    expect(hint.y).toBeGreaterThanOrEqual(frame.y + frame.height);

    // A customer buys two caps while the shelf is counted.
    await sell(SEED_CAP, 2);
    expect(stored(SEED_CAP).stockQuantity).toBe(6);

    // The page is reloaded mid-count: nothing counted is lost.
    const capsBefore = Number(await countField('Seed Cap').inputValue());
    await page.reload();
    await row(MERINO).waitFor({ timeout: 30000 });
    expect(Number(await countField('Seed Cap').inputValue())).toBeGreaterThanOrEqual(capsBefore);
    expect(await row(SEED_CAP).getByTestId('store-at-first-scan').innerText()).toBe('8');

    await page.getByRole('button', { name: 'Pause camera' }).click();
    await page.getByTestId('camera-paused').waitFor();
    await countField('Seed Cap').fill('5');
    await countField('Merino Long Sleeve').fill('3');
    await screenshot(page, 'count-stock-typed');
    await page.getByTestId('apply-counts').click();
    await page.getByText('2 updated', { exact: true }).waitFor({ timeout: 30000 });
    await screenshot(page, 'count-stock-applied');
    // 5 counted, 8 at the first scan, 6 now: the 2 sold stay sold.
    expect(stored(SEED_CAP).stockQuantity).toBe(3);
    expect(stored(MERINO).stockQuantity).toBe(3);
    await page.getByText('Nothing counted yet').waitFor();
    await waitUntil(
      async () =>
        (
          await page.evaluate(() =>
            Object.keys(window.localStorage).filter((key) => key.startsWith('stock_count')),
          )
        ).length === 0,
      'the applied count has left the device',
    );
  });
});

describe('the stock on the product pages', () => {
  it('shows quantities and the low mark on the cards, and adds a delivery on the edit page', async () => {
    const { page } = session();
    await page
      .getByLabel(/, back$/)
      .last()
      .click();
    await page.getByText('Edit Existing Product').click();
    await page.getByPlaceholder('Search by product name or SKU').fill('Seed Cap');
    const card = page.getByTestId(`product-card-${SEED_CAP}`);
    await card.getByText('3 in stock', { exact: true }).waitFor({ timeout: 30000 });
    // Sold down to 2: at the store's threshold.
    await sell(SEED_CAP, 1);
    await page.getByPlaceholder('Search by product name or SKU').fill('Seed C');
    await card.getByText('2 in stock', { exact: true }).waitFor({ timeout: 30000 });
    await card.getByText('Low stock', { exact: true }).waitFor();
    await screenshot(page, 'search-card-low-stock');

    await card.click();
    await page.getByText('Use desktop to edit description').waitFor({ timeout: 30000 });
    expect(await page.getByLabel('Quantity', { exact: true }).inputValue()).toBe('2');
    await page.getByLabel('Add received', { exact: true }).fill('6');
    await page.getByLabel('Quantity', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'edit-stock-fields');
    // Another sale before staff save: the delivery is added to what the store holds then.
    await sell(SEED_CAP, 1);
    await page.getByRole('button', { name: 'Update Product', exact: true }).click();
    await page.getByText('Product updated successfully!').waitFor({ timeout: 30000 });
    expect(stored(SEED_CAP).stockQuantity).toBe(7);
  });

  it('offers tracking, a quantity and backorders for a new product', async () => {
    const { page } = session();
    await page
      .getByLabel(/, back$/)
      .last()
      .click();
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    await page.getByRole('checkbox', { name: 'Track quantity' }).click();
    await page.getByLabel('Quantity', { exact: true }).fill('4');
    await page.getByText('4 in stock', { exact: true }).waitFor();
    await page.getByLabel('Quantity', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'create-stock-fields');
  });
});
