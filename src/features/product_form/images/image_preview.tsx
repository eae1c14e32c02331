import {
  ImageData,
  RemoteImageData,
  UploadedImageData,
  type ImageDataBase,
} from '../../../models/image_data';
import { LocalImagePreview } from './local_image_preview';
import { PreviewPicture } from '../../../ui/preview_picture';

/**
 * The 80 × 80 thumbnail of one image entry: from memory until a new picture is uploaded, then
 * from the store's address.
 */
export function ImagePreview({ entry, label }: { entry: ImageDataBase; label: string }) {
  if (entry instanceof ImageData) return <LocalImagePreview image={entry} label={label} />;
  const uri =
    entry instanceof RemoteImageData || entry instanceof UploadedImageData ? entry.src : null;
  return <PreviewPicture uri={uri} cached label={label} />;
}
