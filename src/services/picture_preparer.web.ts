import {
  canDrawInWorker,
  drawInWorker,
  drawOnCanvas,
  WorkerUnavailableError,
  type CanvasJob,
} from './picture_canvas.web';
import {
  oneAtATime,
  preparePictureWith,
  type DrawnPicture,
  type DrawRequest,
} from './picture_preparation';
import type { PictureInput, PreparedPicture, PrepareOptions } from './picture_preparer_types';

export * from './picture_preparer_types';

export interface WebPicturePreparerOptions {
  /**
   * Draw in a worker, so that decoding and encoding a large photo leaves the page free to
   * respond. Defaults to whether the page has workers that can draw (Worker, OffscreenCanvas).
   */
  worker?: boolean;
}

/**
 * Prepares pictures in the browser, one at a time (each decoded photo holds tens of megabytes):
 * the browser's decoder turns them upright and scales them, a canvas encodes them, and their
 * metadata is removed byte for byte.
 */
export class PicturePreparer {
  /** Settled at the first picture, in the page that draws it. */
  private useWorker: boolean | undefined;

  constructor(options: WebPicturePreparerOptions = {}) {
    this.useWorker = options.worker;
  }

  readonly prepare: (input: PictureInput, options?: PrepareOptions) => Promise<PreparedPicture> =
    oneAtATime((input, options) =>
      preparePictureWith((request) => this.draw(request), input, options),
    );

  private async draw(request: DrawRequest): Promise<DrawnPicture> {
    const job: CanvasJob = {
      blob: new Blob([request.input.bytes as Uint8Array<ArrayBuffer>]),
      type: request.type,
      quality: request.quality,
      longEdge: request.longEdge,
      target: request.target,
    };
    let result;
    this.useWorker ??= canDrawInWorker();
    if (this.useWorker) {
      try {
        result = await drawInWorker(job);
      } catch (failure) {
        if (!(failure instanceof WorkerUnavailableError)) throw failure;
        // No worker here after all: this page draws on its own thread from now on.
        this.useWorker = false;
      }
    }
    result ??= await drawOnCanvas(job);
    return {
      bytes: new Uint8Array(await result.blob.arrayBuffer()),
      width: result.width,
      height: result.height,
    };
  }
}

const shared = new PicturePreparer();

/** Prepares a picture for the store with the page's one preparer. */
export function preparePicture(
  input: PictureInput,
  options?: PrepareOptions,
): Promise<PreparedPicture> {
  return shared.prepare(input, options);
}
