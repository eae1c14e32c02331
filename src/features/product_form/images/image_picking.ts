import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickedImage } from '../../../services/image_file_reader';

/** Compression quality of taken and picked photos, on the picker's scale of 0 to 1. */
export const PHOTO_QUALITY = 0.8;

/** One photo from the rear camera at full size; none when the user cancels or refuses the camera. */
export async function takePhoto(): Promise<PickedImage[]> {
  if (Platform.OS !== 'web') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return [];
  }
  const result = await launchCameraAsync({ cameraType: CameraType.back, quality: PHOTO_QUALITY });
  return result.canceled ? [] : result.assets.slice(0, 1);
}

/** Any number of pictures from the gallery at full size, in the picker's order; none on cancel. */
export async function chooseFromGallery(): Promise<PickedImage[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: PHOTO_QUALITY,
  });
  return result.canceled ? [] : result.assets;
}
