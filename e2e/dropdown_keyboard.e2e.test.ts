/*
 * Works the product form's dropdowns by key presses and reads the result from the focused element,
 * the ARIA attributes and the input inside the field. The first test connects, opens the form and
 * walks the Tab order; the later ones stay on that form and find the values the earlier ones left.
 * Nearly every step waits for the focus to reach a named element before the next key is pressed,
 * since a key sent too early would go to the wrong element.
 */
import type { Page } from 'playwright-core';

import { describeViolations, severeFindingsWithin } from './axe';
import { dropdown, screenshot, sessionForSuite, waitUntil } from './harness';

const session = sessionForSuite();

/** The element the keyboard is on: its role and its name (or its text). */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    // The label wins over the text, and the text counts only where there is no label at all. A
    // closed field with role combobox and label "Status, Draft" thus reads "combobox: Status,
    // Draft".
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${name}`;
  });
}

async function focusIs(page: Page, expected: string): Promise<void> {
  await waitUntil(async () => (await focused(page)) === expected, `the focus is on ${expected}`);
}

/** Whether no option list is open (closing lists stay on the page until they have faded). */
async function listClosed(page: Page): Promise<void> {
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Critical and serious findings on the dropdown fields and their open list. */
const dropdownViolations = (page: Page) =>
  severeFindingsWithin(page, '[role="combobox"], [role="listbox"], [data-testid="menu-view"]');

describe('the dropdowns of the product form, by keyboard alone', () => {
  it('are one stop each in the Tab order', async () => {
    const { page, app } = session();
    await page.goto(app.url);
    await page.getByText('Scan QR Code to Connect').click();
    await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    await dropdown(page, 'Category').focus();
    await focusIs(page, 'combobox: Category');
    // Between the two statuses, the box that switches quantity tracking on.
    for (const [key, field] of [
      ['Tab', 'combobox: Status, Draft'],
      ['Tab', 'checkbox: Track quantity'],
      ['Tab', 'combobox: Stock Status, In Stock'],
      ['Shift+Tab', 'checkbox: Track quantity'],
      ['Shift+Tab', 'combobox: Status, Draft'],
      ['Shift+Tab', 'combobox: Category'],
    ]) {
      // The rows are one walk, three stops forward and three back, each press starting where the
      // last one ended. A second stop inside a dropdown would show up as a wrong field at the next
      // press.
      await page.keyboard.press(key);
      await focusIs(page, field);
    }
  });

  it('open with the arrow, move, choose with Enter and give the focus back', async () => {
    const { page } = session();
    const category = dropdown(page, 'Category');
    await category.focus();
    await page.keyboard.press('ArrowDown');
    // Nothing chosen yet: the list starts on its first entry.
    await focusIs(page, 'option: Accessories');
    expect(await category.getAttribute('aria-expanded')).toBe('true');
    const listId = await page.getByRole('listbox', { name: 'Category' }).getAttribute('id');
    expect(await category.getAttribute('aria-controls')).toBe(listId);
    await screenshot(page, 'dropdown-keyboard-open');
    const found = await dropdownViolations(page);
    expect(describeViolations(found)).toBe('');

    // Two steps down from Accessories, the first entry, reach T-Shirts, the third.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, 'option: T-Shirts');
    await page.keyboard.press('Enter');
    await listClosed(page);
    await focusIs(page, 'combobox: Category, T-Shirts');
    expect(await category.getAttribute('aria-expanded')).toBe('false');
    // The label is what a screen reader is given, the input holds the value on show; both have to
    // follow the choice.
    expect(await page.getByTestId('category-field').locator('input').inputValue()).toBe('T-Shirts');
  });

  it.each([
    [
      'Space opens on the chosen entry, Escape closes without a change',
      ' ',
      ['ArrowDown', 'Escape'],
      'Draft',
    ],
    [
      'Enter opens, End goes to the last entry and Enter takes it',
      'Enter',
      ['End', 'Enter'],
      'Publish',
    ],
    ['Home goes to the first entry and Space takes it', 'ArrowDown', ['Home', ' '], 'Draft'],
    ['Tab closes without a change', 'Enter', ['ArrowDown', 'Tab'], 'Draft'],
  ])('%s', async (_name, opening, keys, expected) => {
    const { page } = session();
    const status = dropdown(page, 'Status');
    // Each row starts from the status the row before left. The second row ends on Publish, so the
    // third opens on "option: Publish", cut from the label "Status, Publish", and Home takes it
    // back to Draft.
    const before = await status.getAttribute('aria-label');
    await status.focus();
    await page.keyboard.press(opening);
    // The list opens on the entry the field shows.
    await focusIs(page, `option: ${before!.replace('Status, ', '')}`);
    for (const key of keys) await page.keyboard.press(key);
    // This wait would also pass if no list had ever opened; the focus on an option, checked above,
    // proves that one did.
    await listClosed(page);
    // For the Tab row this means that the key closes the list and leaves the focus on Status,
    // without going on to the quantity box.
    await focusIs(page, `combobox: Status, ${expected}`);
    expect(await page.getByTestId('status-field').locator('input').inputValue()).toBe(expected);
  });

  it('leave no finding on the closed fields', async () => {
    const { page } = session();
    expect(describeViolations(await dropdownViolations(page))).toBe('');
  });
});
