/*
 * Walks the attribute settings and then the create page's category field by keyboard once
 * connected, printing the focused element's HTML and taking screenshots along the way. It has no
 * expectations of its own: the log and the pictures are its result.
 */
import { sessionForSuite, screenshot } from '../harness';
import { focusedName, tabTo } from '../keyboard';
const session = sessionForSuite();
it('probe', async () => {
  const { page, app } = session();
  await page.goto(app.url);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
  await tabTo(page, 'Attribute Settings');
  await page.keyboard.press('Enter');
  await page.getByText('Select Attributes for Product Form').waitFor();
  await tabTo(page, 'Color');
  console.log('on color', await page.evaluate(`document.activeElement.outerHTML.slice(0, 300)`));
  await page.keyboard.press('Space');
  await page.waitForTimeout(500);
  await screenshot(page, 'probe-1');
  await tabTo(page, 'Save Settings');
  console.log('on save', await page.evaluate(`document.activeElement.outerHTML.slice(0, 300)`));
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1500);
  await screenshot(page, 'probe-2');
  await page.goto(app.url + '/create');
  await page.getByText('Product Images').waitFor();
  await tabTo(page, /^Category/);
  await page.keyboard.press('Enter');
  await page.waitForTimeout(800);
  // Focus is logged before each press: the first entry shows where Enter on the category field
  // left it, the next three where it is after one, two and three presses of ArrowDown.
  for (let i = 0; i < 4; i++) {
    console.log(
      'focus',
      await focusedName(page),
      await page.evaluate(`document.activeElement.outerHTML.slice(0, 300)`),
    );
    await page.keyboard.press('ArrowDown');
  }
});
