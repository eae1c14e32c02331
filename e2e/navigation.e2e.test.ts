import { screenshot, sessionForSuite, takeConsoleOutput, waitUntil } from './harness';

const session = sessionForSuite();

const APP = 'Veldra Product Manager';
const path = () => new URL(session().page.url()).pathname;

async function atAddress(expected: string): Promise<void> {
  await waitUntil(() => path() === expected, `the address is ${expected} (it is ${path()})`);
}

async function showsPage(address: string, text: string, title: string): Promise<void> {
  const { page } = session();
  await page.getByText(text, { exact: true }).first().waitFor();
  await atAddress(address);
  await waitUntil(async () => (await page.title()) === title, `the tab reads "${title}"`);
}

/** The app's own back control of the page on top. */
const appBack = () =>
  session()
    .page.getByLabel(/, back$/)
    .filter({ visible: true })
    .click();

const productName = () => session().page.getByLabel('Product Name', { exact: true });

describe('the web app', () => {
  it('has a manifest with its own icons, to be added to a home screen', async () => {
    const { page, app } = session();
    await page.goto(app.url);
    await page.getByText('Tessaly').waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const manifest = await (await page.request.get(`${app.url}${href}`)).json();
    expect(manifest).toMatchObject({
      name: APP,
      start_url: '/',
      display: 'standalone',
      background_color: '#1E2125',
    });
    // A plain function: the page runs it as written (no async helpers of the test's transform).
    const sizes = await page.evaluate(
      (icons: { src: string }[]) =>
        Promise.all(
          icons.map(
            (icon) =>
              new Promise<string>((resolve, reject) => {
                const image = new Image();
                image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
                image.onerror = () => reject(new Error(`${icon.src} does not load`));
                image.src = icon.src;
              }),
          ),
        ),
      manifest.icons,
    );
    expect(sizes).toEqual(manifest.icons.map((icon: { sizes: string }) => icon.sizes));
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await page.request.get(`${app.url}${touchIcon}`)).ok()).toBe(true);
    expect((await page.request.get(`${app.url}/favicon.ico`)).ok()).toBe(true);
  });
});

describe('the browser suite', () => {
  it("hears the page's console warnings and errors, which fail the test they came in", async () => {
    const { page } = session();
    await page.evaluate(() => {
      console.warn('a warning');
      console.error('an error');
      console.log('a note');
    });
    const heard: string[] = [];
    await waitUntil(() => {
      heard.push(...takeConsoleOutput());
      return heard.length >= 2;
    }, 'the page has been heard');
    expect(heard).toEqual(['warning: a warning', 'error: an error']);
  });
});

describe('addresses, Back, Forward and reload in the browser', () => {
  it('shows the welcome page at any address while no store is connected', async () => {
    const { page, app } = session();
    for (const address of ['/product/31', '/settings', '/create', '/search', '/nowhere']) {
      await page.goto(`${app.url}${address}`);
      await showsPage('/', 'Tessaly', APP);
    }
  });

  it('connects from the scanner opened by its address', async () => {
    const { page, app } = session();
    await page.goto(`${app.url}/scan`);
    await page.getByText('Connected successfully!').waitFor({ timeout: 30000 });
    await showsPage('/', 'What would you like to do?', APP);
  });

  it('keeps the message bar above the settings page\'s "Save Settings"', async () => {
    const { page } = session();
    await page.getByRole('button', { name: 'Attribute Settings' }).click();
    const save = page.getByRole('button', { name: 'Save Settings' }).last();
    await save.waitFor();
    await showsPage(
      '/settings',
      'Select Attributes for Product Form',
      `Attribute Settings - ${APP}`,
    );
    // While the message from connecting still shows, the button's centre is the button's.
    const layout = await page.evaluate(() => {
      const message = Array.from(document.querySelectorAll('[data-testid="snack-bar-text"]')).find(
        (node) => node.textContent === 'Connected successfully!',
      );
      const buttons = Array.from(document.querySelectorAll('[role="button"]')).filter(
        (node) => node.textContent === 'Save Settings',
      );
      const button = buttons[buttons.length - 1];
      if (!message || !button) return null;
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        hitsButton: hit !== null && button.contains(hit),
        messageBottom: message.getBoundingClientRect().bottom,
        buttonTop: box.top,
      };
    });
    if (layout !== null) {
      expect(layout.hitsButton).toBe(true);
      expect(layout.messageBottom).toBeLessThanOrEqual(layout.buttonTop);
    }
    await screenshot(page, 'settings-message-above-save');
    await save.click();
    await page.getByText('Settings saved successfully!').waitFor();
    await showsPage('/', 'What would you like to do?', APP);
  });

  it('dismisses the message bar with a tap', async () => {
    const { page } = session();
    await page.getByText('Settings saved successfully!').click();
    await page.getByText('Settings saved successfully!').waitFor({ state: 'hidden' });
  });

  it('moves between the menu and the create page with Back and Forward, and reloads it', async () => {
    const { page } = session();
    await page.getByText('Create New Product').click();
    await showsPage('/create', 'Product Images', `Create Product - ${APP}`);
    await page.goBack();
    await showsPage('/', 'What would you like to do?', APP);
    await page.goForward();
    await showsPage('/create', 'Product Images', `Create Product - ${APP}`);
    await page.reload();
    await showsPage('/create', 'Product Images', `Create Product - ${APP}`);
    // The app's own back after a reload leads to the menu.
    await appBack();
    await showsPage('/', 'What would you like to do?', APP);
  });

  it('reloads the settings, store check and search pages', async () => {
    const { page } = session();
    await page.getByRole('button', { name: 'Attribute Settings' }).click();
    await showsPage(
      '/settings',
      'Select Attributes for Product Form',
      `Attribute Settings - ${APP}`,
    );
    await page.reload();
    await showsPage(
      '/settings',
      'Select Attributes for Product Form',
      `Attribute Settings - ${APP}`,
    );
    await page.goBack();
    await showsPage('/', 'What would you like to do?', APP);
    await page.getByRole('button', { name: 'Store Check' }).click();
    await showsPage(
      '/store-check',
      'What this connection may do on the store. Nothing on the store is changed by the check.',
      `Store Check - ${APP}`,
    );
    await page.reload();
    await showsPage(
      '/store-check',
      'What this connection may do on the store. Nothing on the store is changed by the check.',
      `Store Check - ${APP}`,
    );
    await page.goBack();
    await showsPage('/', 'What would you like to do?', APP);
    await page.getByText('Edit Existing Product').click();
    await showsPage('/search', 'Seed Tee', `Search Products - ${APP}`);
    await page.reload();
    await showsPage('/search', 'Seed Tee', `Search Products - ${APP}`);
  });

  it('gives the edit page the product id, and loads the product again after a reload', async () => {
    const { page } = session();
    await page.getByText('Seed Tee', { exact: true }).click();
    await showsPage('/product/31', 'Use desktop to edit description', `Edit Product - ${APP}`);
    expect(await productName().inputValue()).toBe('Seed Tee');
    await page.reload();
    await showsPage('/product/31', 'Use desktop to edit description', `Edit Product - ${APP}`);
    expect(await productName().inputValue()).toBe('Seed Tee');
    await screenshot(page, 'edit-after-reload');
    // Back leads to the search page, which lists the products again.
    await page.goBack();
    await showsPage('/search', 'Seed Tee', `Search Products - ${APP}`);
    await page.goForward();
    await showsPage('/product/31', 'Use desktop to edit description', `Edit Product - ${APP}`);
    expect(await productName().inputValue()).toBe('Seed Tee');
    await appBack();
    await showsPage('/search', 'Seed Tee', `Search Products - ${APP}`);
    await appBack();
    await showsPage('/', 'What would you like to do?', APP);
  });

  it('opens an edit page straight from its address', async () => {
    const { page, app } = session();
    await page.goto(`${app.url}/product/33`);
    await showsPage('/product/33', 'Use desktop to edit description', `Edit Product - ${APP}`);
    expect(await productName().inputValue()).toBe('Linen Shirt');
    await appBack();
    await showsPage('/search', 'Seed Tee', `Search Products - ${APP}`);
  });

  it('after a logout, Forward to a page of the store shows the welcome page', async () => {
    const { page } = session();
    await appBack();
    await showsPage('/', 'What would you like to do?', APP);
    await page.getByText('Create New Product').click();
    await showsPage('/create', 'Product Images', `Create Product - ${APP}`);
    await page.getByRole('button', { name: 'Logout' }).click();
    // The create page stays open after a logout; going back shows the welcome page.
    await appBack();
    await showsPage('/', 'Tessaly', APP);
    await page.goForward();
    await showsPage('/', 'Tessaly', APP);
    await page.reload();
    await showsPage('/', 'Tessaly', APP);
  });
});
