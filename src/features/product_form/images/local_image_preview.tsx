import type { ImageData } from '../../../models/image_data';
import { useUploadState } from '../../../providers/product_provider_context';
import { PreviewPicture } from '../../../ui/preview_picture';
import { BytesPreview } from './bytes_preview';

interface LocalImagePreviewProps {
  image: ImageData;
  label: string;
}

/**
 * The thumbnail of a picture picked on this device: a grey face while it is prepared for the
 * store, then the prepared picture from its bytes in memory; the failure face for a picture
 * that cannot be read. The picture as picked is never drawn for it.
 */
export function LocalImagePreview({ image, label }: LocalImagePreviewProps) {
  const state = useUploadState(image);
  if (state?.kind === 'preparing')
    return <PreviewPicture uri={null} cached={false} label={label} />;
  if (state?.kind === 'failed' && !state.retry) {
    return <PreviewPicture uri={null} cached={false} label={label} failed />;
  }
  return <BytesPreview image={image} label={label} />;
}
