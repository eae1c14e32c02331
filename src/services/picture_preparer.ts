import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  fitWithin,
  oneAtATime,
  preparePictureWith,
  type DrawnPicture,
  type DrawnType,
  type DrawRequest,
  uprightSize,
} from './picture_preparation';
import type { PictureInput, PreparedPicture, PrepareOptions } from './picture_preparer_types';

export * from './picture_preparer_types';

const FORMATS: Record<DrawnType, SaveFormat> = {
  'image/jpeg': SaveFormat.JPEG,
  'image/png': SaveFormat.PNG,
  'image/webp': SaveFormat.WEBP,
};

let copies = 0;

/** A copy of the picture in the cache, for a picture the platform has no file of. */
function writeCopy(bytes: Uint8Array): File {
  copies += 1;
  const copy = new File(Paths.cache, `picture-to-prepare-${Date.now()}-${copies}`);
  copy.write(bytes);
  return copy;
}

function forget(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The system clears its cache on its own.
  }
}

/**
 * Decodes the picture with the platform (which turns it upright as it loads it), scales it and
 * saves it anew. The platform's file and any copy made for it are deleted once read.
 */
async function drawNatively(request: DrawRequest): Promise<DrawnPicture> {
  const copy = request.input.uri ? null : writeCopy(request.input.bytes);
  // Native memory (the decoded pixels) is given back as soon as it is no longer needed.
  const held: { release(): void }[] = [];
  let saved: string | null = null;
  try {
    const context = ImageManipulator.manipulate(request.input.uri ?? copy!.uri);
    held.push(context);
    const upright = uprightSize(request.facts);
    const { target } = request;
    if (target && (target.width !== upright?.width || target.height !== upright?.height)) {
      context.resize(target);
    }
    let image = await context.renderAsync();
    held.push(image);
    if (!target) {
      // A format whose size only the platform reads (HEIC): scaled once its size is known.
      const fitted = fitWithin({ width: image.width, height: image.height }, request.longEdge);
      if (fitted.width !== image.width || fitted.height !== image.height) {
        const scaling = ImageManipulator.manipulate(image).resize(fitted);
        held.push(scaling);
        image = await scaling.renderAsync();
        held.push(image);
      }
    }
    const result = await image.saveAsync({
      compress: request.quality ?? 1,
      format: FORMATS[request.type],
    });
    saved = result.uri;
    return {
      bytes: await new File(result.uri).bytes(),
      width: result.width,
      height: result.height,
    };
  } finally {
    for (const each of held) each.release();
    if (copy) forget(copy.uri);
    if (saved) forget(saved);
  }
}

/** Prepares pictures on a phone, one at a time (each decoded photo holds tens of megabytes). */
export class PicturePreparer {
  readonly prepare: (input: PictureInput, options?: PrepareOptions) => Promise<PreparedPicture> =
    oneAtATime((input, options) => preparePictureWith(drawNatively, input, options));
}

const shared = new PicturePreparer();

/** Prepares a picture for the store with the app's one preparer. */
export function preparePicture(
  input: PictureInput,
  options?: PrepareOptions,
): Promise<PreparedPicture> {
  return shared.prepare(input, options);
}
