import type { Locator, Page } from 'playwright-core';

import { dropdown, pageAtRest, pick, screenshot, sessionForSuite } from './harness';

/*
 * Where things sit: the message bar never lies over the button pressed next and goes with its
 * page; on a wide screen every page keeps to the menu's width; the search filters fit a phone.
 */
const session = sessionForSuite();

const PHONE = { width: 412, height: 915 };
const WIDE = { width: 1280, height: 800 };
/** The menu's width on a wide screen, which every page's content keeps to. */
const CONTENT = 600;

const message = (page: Page) => page.getByTestId('snack-bar-text');
const submit = (page: Page) => page.getByTestId('submit-button');
const appBack = (page: Page) =>
  page
    .getByLabel(/, back$/)
    .filter({ visible: true })
    .click();

/** Whether the element a tap at the locator's centre lands on belongs to it. */
async function tapReaches(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control has no place on the page');
  return locator.evaluate(
    (element, centre) => element.contains(document.elementFromPoint(centre.x, centre.y)),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

async function fillNewProduct(page: Page, sku: string) {
  // Typed into the fields that must be filled, and no more.
  await page.getByLabel('Product Name', { exact: true }).fill(`Layout ${sku}`);
  await page.getByLabel('SKU', { exact: true }).fill(sku);
  await page.getByLabel('Description', { exact: true }).fill('Made to check the page.');
  await pick(page, 'Category', 'Accessories');
}

/** Left edge and width of each locator's box, rounded to whole pixels. */
async function columns(...locators: Locator[]): Promise<[number, number][]> {
  const boxes = await Promise.all(locators.map((locator) => locator.first().boundingBox()));
  return boxes.map((box) => {
    if (!box) throw new Error('an element has no place on the page');
    return [Math.round(box.x), Math.round(box.width)];
  });
}

/** [left, width] of a box as wide as the content, centred in the wide window. */
const CENTRED: [number, number] = [(WIDE.width - CONTENT) / 2, CONTENT];

/**
 * Waits for the message and puts the keyboard focus in it, where it waits instead of going after
 * its 4 seconds; it goes its time once the focus leaves (a click elsewhere).
 */
async function holdMessage(page: Page, text: string) {
  await message(page).getByText(text).waitFor({ timeout: 30000 });
  await page.getByTestId('snack-bar').focus();
}

describe('messages', () => {
  it('go with the page they were shown on', async () => {
    const { page, app } = session();
    await page.setViewportSize(PHONE);
    await page.goto(app.url);
    await page.getByText('Scan QR Code to Connect').click();
    // Shown as the scanner closes: the menu below keeps it.
    await holdMessage(page, 'Connected successfully!');
    await page.getByText('What would you like to do?').waitFor();
    await page.getByText('Edit Existing Product').click();
    await page.getByText('Seed Cap').first().waitFor();
    await expect(message(page).count()).resolves.toBe(0);
    await screenshot(page, 'search-after-connecting');
  });

  it('stand above the Create button, which a tap still reaches while one shows', async () => {
    const { page } = session();
    await appBack(page);
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    await fillNewProduct(page, 'LAYOUT-1');
    await submit(page).click();
    await holdMessage(page, 'Product created successfully!');
    const [bar, button] = await Promise.all([
      message(page).boundingBox(),
      submit(page).boundingBox(),
    ]);
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(button!.y);
    await expect(tapReaches(submit(page))).resolves.toBe(true);
    await screenshot(page, 'create-message-above-button');
    // A fast tap on Create, with the message still up, reaches the button: the emptied form is
    // checked.
    await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await page.getByText('Please enter product name').waitFor();
  });

  it('shown as the edit page closes stay on the search page, until the next page', async () => {
    const { page } = session();
    await appBack(page);
    await page.getByText('Edit Existing Product').click();
    await page.getByText('Layout LAYOUT-1').click();
    await page.getByText('Use desktop to edit description').waitFor();
    await page.getByLabel('Regular Price', { exact: true }).fill('3.50');
    await submit(page).click();
    await holdMessage(page, 'Product updated successfully!');
    await page.getByPlaceholder('Search by product name or SKU').waitFor();
    await expect(message(page).innerText()).resolves.toBe('Product updated successfully!');
    await page.getByText('Layout LAYOUT-1').click();
    await page.getByText('Use desktop to edit description').waitFor();
    await expect(message(page).count()).resolves.toBe(0);
    await appBack(page);
    await appBack(page);
  });
});

describe('fields that must be filled', () => {
  it('say so to screen readers before anything is sent', async () => {
    const { page } = session();
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    const required = async (locator: Locator) => locator.getAttribute('aria-required');
    const marks = await Promise.all(
      ['Product Name', 'SKU', 'Regular Price', 'Sale Price', 'Description']
        .map((label) => page.getByLabel(label, { exact: true }))
        .concat([dropdown(page, 'Category'), dropdown(page, 'Status')])
        .map(required),
    );
    expect(marks).toEqual(['true', 'true', null, null, 'true', 'true', null]);
    await expect(page.getByText('Required', { exact: true }).count()).resolves.toBe(4);
    await appBack(page);
  });
});

describe('on a wide screen', () => {
  beforeAll(() => session().page.setViewportSize(WIDE));
  afterAll(() => session().page.setViewportSize(PHONE));

  /** Once the page is at rest, each box is as wide as the menu's content, and centred. */
  async function expectCentred(shot: string, ...locators: Locator[]) {
    const { page } = session();
    await pageAtRest(page);
    await expect(columns(...locators)).resolves.toEqual(locators.map(() => CENTRED));
    await screenshot(page, shot);
  }

  it('every page keeps to the width of the menu, centred', async () => {
    const { page } = session();
    await page.getByText('What would you like to do?').waitFor();
    await expectCentred('wide-menu', page.getByRole('button', { name: /^Create New Product/ }));

    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    await expectCentred('wide-create', dropdown(page, 'Status'), submit(page));
    await appBack(page);

    await page.getByText('Edit Existing Product').click();
    await page.getByText('Seed Cap').first().waitFor();
    await expectCentred('wide-search', page.getByTestId(/^product-card-/));
    // The two filters side by side, from the content's left edge to its right edge.
    const [status, category] = await columns(
      page.getByTestId('status-filter'),
      page.getByTestId('category-filter'),
    );
    expect([status[0], category[0] + category[1]]).toEqual([CENTRED[0], CENTRED[0] + CONTENT]);

    await page.getByText('Seed Cap').first().click();
    await page.getByText('Use desktop to edit description').waitFor();
    await expectCentred('wide-edit', dropdown(page, 'Status'), submit(page));
    await appBack(page);
    await appBack(page);

    await page.getByRole('button', { name: 'Attribute Settings' }).click();
    await page.getByText('Select Attributes for Product Form').waitFor();
    await expectCentred('wide-settings', page.getByTestId('attribute-card'));
    await appBack(page);

    await page.getByRole('button', { name: 'Store Check' }).click();
    await page.getByText('Check Again').waitFor();
    await expectCentred('wide-store-check', page.getByRole('button', { name: 'Check Again' }));
    await appBack(page);
  });
});

describe('the search filters on a phone', () => {
  it.each([412, 360])('show a chosen category whole at %i px', async (width) => {
    const { page } = session();
    await page.setViewportSize({ ...PHONE, width });
    await page.getByText('Edit Existing Product').click();
    await page.getByText('Seed Cap').first().waitFor();
    for (const category of ['Accessories', 'Uncategorized']) {
      await pick(page, 'Category', category);
      // The drawn field's text box shows all of its text.
      const cut = await page
        .getByTestId('category-filter')
        .locator('input')
        .evaluate((input) => input.scrollWidth > input.clientWidth);
      expect([category, cut]).toEqual([category, false]);
    }
    await screenshot(page, `search-filters-${width}`);
    await pick(page, 'Category', 'All');
    await appBack(page);
  });
});
