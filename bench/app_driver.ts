import type { Page } from 'playwright-core';

import { dropdown } from '../e2e/harness';

export { chooseFromGallery } from '../e2e/harness';

export const WELCOME_HEADLINE = 'Tessaly';
export const MENU_QUESTION = 'What would you like to do?';
/** The first text of the blank template's only page. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/** Connects the app on the page to a store by typing its connection code on the scanner page. */
export async function connect(page: Page, appUrl: string, code: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText('Enter code manually').click();
  await page.getByLabel('Connection code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.getByText(MENU_QUESTION).waitFor({ timeout: 30000 });
}

/** Chooses an entry of one of the form's dropdowns. */
export async function pick(page: Page, label: string, choice: string): Promise<void> {
  const field = dropdown(page, label);
  const item = page.getByRole('option', { name: choice, exact: true });
  // The menu animates open and re-renders once it knows its width; its entries may still be
  // on their way from the store when it first opens.
  for (let attempt = 1; ; attempt++) {
    await field.click();
    try {
      await item.click({ timeout: 3000 });
      break;
    } catch (failure) {
      if (attempt === 3) throw failure;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
  }
  await item.waitFor({ state: 'hidden' });
}

/** Waits until the form lists exactly this many image rows. */
export async function waitForImageRows(
  page: Page,
  count: number,
  timeoutMs = 60000,
): Promise<void> {
  // Predicates are functions, not strings: the page's security policy refuses evaluating strings.
  await page.waitForFunction(
    (rows) => document.querySelectorAll('[data-testid="image-row"]').length === rows,
    count,
    { timeout: timeoutMs, polling: 50 },
  );
}

/** Back to the menu, leaving the page's work when the app asks. */
export async function goBack(page: Page): Promise<void> {
  await page.getByLabel(/, back$/).click();
  const menu = page.getByText(MENU_QUESTION);
  const prompt = page.getByText('Discard changes?');
  await Promise.race([menu.waitFor(), prompt.waitFor()]);
  if (await prompt.isVisible()) await page.getByText('Discard', { exact: true }).click();
  await menu.waitFor();
}

/** Waits until every picture row in view shows its picture (rows further down load lazily). */
export async function previewsShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="preview-loading"]')).every(
        (face) => face.getBoundingClientRect().top >= innerHeight,
      ),
    undefined,
    { timeout: 60000, polling: 100 },
  );
}
