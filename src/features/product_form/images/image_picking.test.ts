/*
 * Checks what the two picking functions make of the picker's answers, with the expo-image-picker
 * calls mocked. Each test sets the result the picker gives, calls the function and compares the
 * returned files; a cancel has to come out as an empty list, not as null or an error.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { chooseFromGallery, takePhoto } from './image_picking';

const asset = (name: string) => ({ uri: `file:///photos/${name}`, width: 4, height: 3 });

beforeEach(() => {
  // Permission is granted by default; the test of a refused camera overrides this for itself.
  jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
});

describe('takePhoto', () => {
  it.each([
    ['a photo', { canceled: false, assets: [asset('a.jpg')] }, [asset('a.jpg')]],
    ['a cancel', { canceled: true, assets: null }, []],
  ])('gives what the rear camera returns for %s', async (_case, result, expected) => {
    jest.mocked(launchCameraAsync).mockResolvedValue(result as never);
    await expect(takePhoto()).resolves.toEqual(expected);
    // The values are written out instead of taken from PHOTO_QUALITY, so a change of the constant
    // shows up here.
    expect(launchCameraAsync).toHaveBeenCalledWith({ cameraType: 'back', quality: 0.8 });
  });

  it('gives nothing and opens no camera when the camera is refused', async () => {
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    // Drops calls recorded earlier, which would otherwise count against the check below.
    jest.mocked(launchCameraAsync).mockClear();
    await expect(takePhoto()).resolves.toEqual([]);
    expect(launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('chooseFromGallery', () => {
  it.each([
    ['three pictures', { canceled: false, assets: ['a.jpg', 'b.jpg', 'c.jpg'].map(asset) }, 3],
    ['a cancel', { canceled: true, assets: null }, 0],
  ])('gives %s in the picker order', async (_case, result, count) => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(result as never);
    const files = await chooseFromGallery();
    expect(files).toHaveLength(count);
    // A cancel has null for its assets, so the expected list is then empty.
    expect(files).toEqual(result.assets ?? []);
  });
});
