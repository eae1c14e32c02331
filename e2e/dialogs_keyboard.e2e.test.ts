/*
 * Checks in a browser where the keyboard focus goes as a dialog opens, is tabbed through and
 * closes on Escape, and in which live region messages turn up. The tests share one page and depend
 * on their order: the first loads the app and opens the scanner, the second opens and closes a
 * dialog there, the third connects with a typed code, the fourth opens the product form and the
 * last tries to leave it. Only the first loads the app by its address, so a test moved or run by
 * itself starts on the wrong page.
 */
import type { Locator, Page } from 'playwright-core';

import { describeViolations, severeFindingsWithin } from './axe';
import { screenshot, sessionForSuite, waitUntil } from './harness';

// The camera shows a poster, not a code: the scanner keeps saying so, and the code is typed.
const session = sessionForSuite({ cameraCode: () => 'a shop poster' });

/** Whether the keyboard focus is inside the element. */
const holdsFocus = (element: Locator) =>
  element.evaluate((node) => node.contains(document.activeElement));

/** Whether the keyboard focus is on the element itself. */
const hasFocus = (element: Locator) => element.evaluate((node) => node === document.activeElement);

/** Tab and Shift+Tab, each more often than the dialog has controls: the focus never leaves it. */
async function expectFocusTrappedIn(page: Page, dialog: Locator): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press(key);
      // The key and the press number stand on both sides so that a failure shows at which press
      // the focus got out; a bare boolean would not tell.
      expect({ key, press, inside: await holdsFocus(dialog) }).toEqual({
        key,
        press,
        inside: true,
      });
    }
  }
}

/**
 * Call it while the dialog is open: the selector takes whatever has the dialog role at that
 * moment. The findings are compared as text, so a failure prints them.
 */
async function expectNoFindingsInDialogs(page: Page): Promise<void> {
  expect(describeViolations(await severeFindingsWithin(page, '[role="dialog"]'))).toBe('');
}

/** Presses the control from the keyboard, as a keyboard user opens a dialog. */
async function pressByKeyboard(page: Page, control: Locator): Promise<void> {
  // The control needs the focus before Enter opens the dialog, because the tests later expect the
  // focus to return to this same control.
  await control.focus();
  await page.keyboard.press('Enter');
}

describe('dialogs and messages for keyboard and screen reader users', () => {
  it('announces an error in a region that was on the page before it', async () => {
    const { page, app } = session();
    await page.goto(app.url);
    await page.getByText('Tessaly').waitFor();
    // A handle keeps hold of this one node. A locator is looked up afresh at each use and would
    // also accept a region added together with its message, which is the case this test has to
    // rule out.
    const assertive = await page.getByTestId('message-region-assertive').elementHandle();
    expect(await assertive?.textContent()).toBe('');
    // The regions lie along the bottom edge, over none of the page (whose contrast the audit
    // could not judge beneath them).
    for (const politeness of ['polite', 'assertive']) {
      const region = await page.getByTestId(`message-region-${politeness}`).boundingBox();
      expect(region?.height).toBe(0);
    }
    await page.getByText('Scan QR Code to Connect').click();
    // The camera reads the poster.
    await waitUntil(
      async () => (await assertive?.textContent())?.includes('Invalid QR code format') ?? false,
      'the error is in the assertive live region',
    );
    expect(await assertive?.getAttribute('aria-live')).toBe('assertive');
  });

  it('moves the focus into the manual-code dialog, keeps it there, and gives it back', async () => {
    const { page } = session();
    const opener = page.getByRole('button', { name: 'Enter code manually' });
    await pressByKeyboard(page, opener);
    const dialog = page.getByRole('dialog', { name: 'Enter connection code' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    const field = page.getByLabel('Connection code', { exact: true });
    // A visible dialog need not have taken the focus yet, so the focus is polled. Without this
    // wait the Tab presses below could start from the page behind.
    await waitUntil(() => hasFocus(field), 'the code field has the focus');
    await expectFocusTrappedIn(page, dialog);
    await screenshot(page, 'manual-code-dialog-keyboard');
    await expectNoFindingsInDialogs(page);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await waitUntil(() => hasFocus(opener), '"Enter code manually" has the focus again');
  });

  it('connects by a code typed in the dialog and announces it politely', async () => {
    const { page, code } = session();
    // The handle is taken on the scanner page and read once the menu is up, so the message must
    // arrive in the very node that was there before the connection.
    const polite = await page.getByTestId('message-region-polite').elementHandle();
    await pressByKeyboard(page, page.getByRole('button', { name: 'Enter code manually' }));
    const field = page.getByLabel('Connection code', { exact: true });
    await waitUntil(() => hasFocus(field), 'the code field has the focus');
    // The text goes in as one input event, without key presses, to whatever has the focus; hence
    // the wait for the field just above. Enter then submits from the field, with no button
    // pressed.
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
    await page.getByText('What would you like to do?').waitFor();
    await waitUntil(
      async () => (await polite?.textContent())?.includes('Connected successfully!') ?? false,
      'the success is in the polite live region',
    );
    expect(await polite?.getAttribute('aria-live')).toBe('polite');
    // The bar is a button a keyboard reaches, named by its text.
    const bar = page.getByRole('button', { name: 'Connected successfully!' });
    expect(await bar.getAttribute('tabindex')).toBe('0');
  });

  it('moves the focus into the picture sheet, keeps it there, and gives it back', async () => {
    const { page } = session();
    await page.getByText('Create New Product').click();
    await page.getByText('Product Images').waitFor();
    const opener = page.getByRole('button', { name: 'Add Image', exact: true });
    await pressByKeyboard(page, opener);
    const sheet = page.getByRole('dialog', { name: 'Add Image' });
    await sheet.waitFor();
    await waitUntil(
      () => hasFocus(sheet.getByRole('button', { name: 'Take Photo' })),
      '"Take Photo" has the focus',
    );
    await expectFocusTrappedIn(page, sheet);
    // Beside the sheet, the dimmed page closes it.
    expect(await sheet.getByRole('button', { name: 'Close' }).count()).toBe(1);
    await screenshot(page, 'image-sheet-keyboard');
    await expectNoFindingsInDialogs(page);

    // Escape may close the sheet only: the next test goes on in the form behind it.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await waitUntil(() => hasFocus(opener), '"Add Image" has the focus again');
  });

  it('asks before unsaved work is left; Escape keeps editing and gives the focus back', async () => {
    const { page } = session();
    const name = page.getByLabel('Product Name', { exact: true });
    // Filling also focuses the field. That makes it the element that had the focus when the
    // question came up, and so the one that must have it again after Escape.
    await name.fill('Harbour Hoodie');
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Discard changes?' });
    await dialog.waitFor();
    await waitUntil(
      () => hasFocus(dialog.getByRole('button', { name: 'Keep editing' })),
      '"Keep editing" has the focus',
    );
    await expectFocusTrappedIn(page, dialog);
    await screenshot(page, 'discard-dialog-keyboard');
    await expectNoFindingsInDialogs(page);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await waitUntil(() => hasFocus(name), 'the name field has the focus again');
    // The typed name and the form's own heading together show that the step back was called off,
    // not merely that the dialog went away.
    expect(await name.inputValue()).toBe('Harbour Hoodie');
    await page.getByText('Product Images').waitFor();
  });
});
