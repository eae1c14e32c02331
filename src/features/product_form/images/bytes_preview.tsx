import type { ImageData } from '../../../models/image_data';
import { PreviewPicture } from '../../../ui/preview_picture';
import { useBytesUri } from '../../../ui/use_bytes_uri';

/** The thumbnail of a picture from its bytes in memory. */
export function BytesPreview({ image, label }: { image: ImageData; label: string }) {
  const uri = useBytesUri(image.bytes, image.fileName);
  return <PreviewPicture uri={uri} cached={false} label={label} />;
}
