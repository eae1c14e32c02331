import { SHOP_MANAGER } from '../sample_store/keys';
import {
  chooseFromGallery,
  dragRowToTop,
  pick,
  pictures,
  screenshot,
  sessionForSuite,
  waitUntil,
} from './harness';

/* Pictures go up to the store while the form is filled in; the save is one request. */

const session = sessionForSuite({
  // The store works on each picture for a while, as a real one does.
  store: { mediaAcceptsKeys: false, processingMsPerPicture: 600 },
  cameraCode: (store) => `${store.url}|${SHOP_MANAGER.login}|${SHOP_MANAGER.applicationPassword}`,
});

const MEDIA = '/wp-json/wp/v2/media';

const sent = (from: number) =>
  session()
    .store.requests.slice(from)
    .filter((r) => r.method !== 'OPTIONS');

it('uploads pictures as they are added, retries a failed one and saves with one request', async () => {
  const { page, app, store } = session();
  await page.goto(app.url);
  await page.getByText('Scan QR Code to Connect').click();
  await page.getByText('What would you like to do?').waitFor({ timeout: 30000 });
  await page.getByText('Create New Product').click();
  await page.getByLabel('Product Name', { exact: true }).fill('Harbour Cap');
  await page.getByLabel('SKU', { exact: true }).fill('HARBOUR-CAP');
  await page.getByLabel('Description', { exact: true }).fill('A cap for the harbour wind.');
  await pick(page, 'Category', 'Accessories');

  const mediaBefore = store.state.media.length;
  const [one, two, three, four] = pictures(
    session(),
    ['one.png', [200, 40, 40]],
    ['two.png', [40, 200, 40]],
    ['three.png', [40, 40, 200]],
    ['four.png', [200, 200, 40]],
  );
  await chooseFromGallery(page, [one]);
  await page.getByText('one.png').waitFor();
  await chooseFromGallery(page, [two]);
  await page.getByTestId('upload-running').first().waitFor();
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(100);
  await screenshot(page, 'uploads-running');
  await waitUntil(async () => (await page.getByText('Uploaded').count()) === 2, 'two ticks');

  // The third one fails once; Retry sends it again.
  store.inject({ path: MEDIA, method: 'POST', status: 500, times: 1 });
  await chooseFromGallery(page, [three]);
  await page.getByText('Retry').waitFor();
  await page.getByText('Retry').scrollIntoViewIfNeeded();
  await screenshot(page, 'upload-failed');
  await page.getByText('Retry').click();
  await waitUntil(async () => (await page.getByText('Uploaded').count()) === 3, 'three ticks');

  // A picture removed after its upload is deleted from the media library again.
  await chooseFromGallery(page, [four]);
  await waitUntil(async () => (await page.getByText('Uploaded').count()) === 4, 'four ticks');
  const removedAt = store.requests.length;
  await page.getByLabel('Remove four.png').click();
  const deletion = () =>
    sent(removedAt).find((r) => r.method === 'DELETE' && r.path.startsWith(`${MEDIA}/`));
  await waitUntil(() => deletion() !== undefined, 'the removed picture is deleted');
  // (The page may load the row's picture from the store first, as the row scrolls into view.)
  expect(deletion()?.rawQuery).toBe('force=true');

  await dragRowToTop(page, 'three.png');
  await screenshot(page, 'uploads-done');
  const before = store.requests.length;
  await page.getByRole('button', { name: 'Create Product', exact: true }).click();
  await page.getByText('Product created successfully!').waitFor({ timeout: 30000 });
  const requests = sent(before);
  expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /wp-json/wc/v3/products']);
  const uploaded = store.state.media.slice(mediaBefore);
  const idOf = (name: string) => uploaded.find((m) => m.fileName === name)!.id;
  const body = JSON.parse(requests[0].body.toString('utf8'));
  expect(body.images.map((image: { id: number }) => image.id)).toEqual([
    idOf('three.png'),
    idOf('one.png'),
    idOf('two.png'),
  ]);
  // One media item each: the failed try stored nothing, the removed one is gone.
  expect(uploaded.map((m) => m.fileName).sort()).toEqual(['one.png', 'three.png', 'two.png']);
});

it('asks before leaving with unsaved work, and deletes its uploads on Discard', async () => {
  const { page, store } = session();
  await page.getByLabel('Product Name', { exact: true }).fill('Left Behind');
  const [five] = pictures(session(), ['five.png', [90, 90, 90]]);
  await chooseFromGallery(page, [five]);
  await page.getByText('Uploaded').waitFor();
  const uploadedId = store.state.media.at(-1)!.id;

  await page.getByLabel(/, back$/).click();
  await page.getByText('Discard changes?').waitFor();
  await screenshot(page, 'discard-prompt');
  await page.getByText('Keep editing').click();
  await page.getByText('Discard changes?').waitFor({ state: 'hidden' });
  expect(await page.getByLabel('Product Name', { exact: true }).inputValue()).toBe('Left Behind');

  // The browser's own Back asks too.
  await page.goBack();
  await page.getByText('Discard changes?').waitFor();
  await page.getByText('Keep editing').click();
  await page.getByText('Discard changes?').waitFor({ state: 'hidden' });
  expect(await page.getByLabel('Product Name', { exact: true }).inputValue()).toBe('Left Behind');
  expect(new URL(page.url()).pathname).toBe('/create');

  await page.getByLabel(/, back$/).click();
  await page.getByText('Discard', { exact: true }).click();
  await page.getByText('What would you like to do?').waitFor();
  await waitUntil(
    () => !store.state.media.some((m) => m.id === uploadedId),
    'the discarded upload is deleted',
  );
});
