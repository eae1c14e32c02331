/*
 * Follows one picture row on the create page from picking to upload, or to the failure of a
 * picture that cannot be read. The provider gets a preparePicture whose promises the test settles
 * by hand, so each stage can be held and looked at. A picture goes in through the mocked gallery,
 * its preparation is then resolved or rejected, and the row, the store's calls and the shown
 * message are checked.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { connectedProvider, deferred, fakeStore } from '../../../../test/product_form_fixture';
import { choose, type } from '../../../../test/form_driver';
import { renderPage } from '../../../../test/render';
import { shownMessage } from '../../../../test/snack_bar';
import {
  UNREADABLE_PICTURE_TEXT,
  UnreadablePictureError,
  type PictureInput,
  type PreparedPicture,
} from '../../../services/picture_preparer_types';

/* A picture row while its picture is prepared for the store, and once it is ready or unreadable. */

const settle = () => act(async () => {});

/** The create page; each picture's preparation ends when the test says so. */
async function openWithPreparer() {
  const store = fakeStore();
  // One entry for each call of preparePicture, in call order; settling its answer ends that
  // preparation.
  const preparations: {
    input: PictureInput;
    answer: ReturnType<typeof deferred<PreparedPicture>>;
  }[] = [];
  const preparePicture = (input: PictureInput) => {
    const answer = deferred<PreparedPicture>();
    preparations.push({ input, answer });
    return answer.promise;
  };
  const provider = await connectedProvider(store, { preparePicture });
  renderPage(provider, 'CreateProduct');
  await settle();
  return { provider, store, preparations };
}

/**
 * Goes through the real buttons and sheet; only the gallery's answer is mocked. It must be set
 * before the press, which starts the picker at once.
 */
async function addFromGallery(...names: string[]) {
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: names.map((name) => ({ uri: `file:///photos/${name}`, width: 1, height: 1 })),
  } as never);
  fireEvent.press(screen.getByText('Add Image'));
  fireEvent.press(screen.getByText('Choose from Gallery'));
  await settle();
}

/**
 * Looks the row up afresh at each use. getByTestId throws if there is more than one, so this suits
 * tests with a single picture.
 */
const row = () => within(screen.getByTestId('image-row'));

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('a picture row while its picture is prepared', () => {
  it('says "Preparing" on a grey face, then shows the prepared picture as it uploads', async () => {
    const { store, preparations } = await openWithPreparer();
    // Never resolved, so the row stays at "Uploading" while it is checked.
    const upload = deferred<{ id: number; src: string }>();
    store.uploadImage.mockReturnValueOnce(upload.promise);
    await addFromGallery('IMG_0042.HEIC');
    expect(row().getByText('Preparing')).toBeTruthy();
    expect(row().getByTestId('preview-loading')).toBeTruthy();
    // The picture as picked is never drawn.
    expect(row().queryByTestId('preview-image')).toBeNull();
    // The upload has to wait for the prepared picture.
    expect(store.uploadImage).not.toHaveBeenCalled();

    await act(async () =>
      preparations[0].answer.resolve({
        bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xdb]),
        fileName: 'IMG_0042.jpg',
        type: 'image/jpeg',
        width: 1920,
        height: 2560,
      }),
    );
    expect(row().getByText('Uploading')).toBeTruthy();
    // The row now carries the prepared file's name, no longer the picked "IMG_0042.HEIC".
    expect(row().getByText('IMG_0042.jpg')).toBeTruthy();
    // The address holds the prepared bytes in base64: ff d8 ff gives "/9j/" and the single byte db
    // gives "2w==".
    expect(row().getByTestId('preview-image').props.source).toEqual([
      { uri: 'data:image/jpeg;base64,/9j/2w==' },
    ]);
    expect(store.uploadImage.mock.calls[0][0].bytes).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xdb]),
    );
  });

  it('tells that a picture cannot be read, offers no Retry, and the save names it and sends nothing', async () => {
    const { store, preparations } = await openWithPreparer();
    await addFromGallery('scan.tiff');
    await act(async () =>
      preparations[0].answer.reject(new UnreadablePictureError('not a picture')),
    );
    expect(row().getByText(UNREADABLE_PICTURE_TEXT)).toBeTruthy();
    expect(row().queryByText('Retry')).toBeNull();
    expect(row().getByTestId('preview-failed')).toBeTruthy();

    // The other fields are filled in so that the picture is what stops the save.
    type('Product Name', 'Seed Cap');
    type('SKU', 'SEED-CAP');
    type('Description', 'Warm wool cap');
    await choose('category-field', 1);
    fireEvent.press(screen.getByTestId('submit-button'));
    await settle();
    expect(shownMessage()).toEqual({
      text: 'Failed to create product: The picture "scan.tiff" can\'t be read here. Remove it, or replace it with a JPEG or PNG.',
      kind: 'error',
    });
    expect(store.uploadImage).not.toHaveBeenCalled();
    expect(store.createProduct).not.toHaveBeenCalled();
    // Still the one preparation from picking: saving did not try the unreadable picture again.
    expect(preparations).toHaveLength(1);
  });
});
