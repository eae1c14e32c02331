/** What the browser is asked to draw: plain data, which crosses to a worker as it is. */
export interface CanvasJob {
  blob: Blob;
  type: string;
  quality: number | undefined;
  longEdge: number | null;
  target: { width: number; height: number } | null;
}

export interface CanvasResult {
  blob: Blob;
  width: number;
  height: number;
}

/** The name of the failure of a page or worker that has a canvas but cannot draw on it. */
const NO_CANVAS = 'NoCanvasError';

/**
 * Decodes the picture turned upright, scales it and encodes it, on the thread it runs on. Its
 * text is also the picture worker's code, so it refers to nothing outside itself.
 *
 * The bitmap is made at the size to draw (the resize options); a browser that ignores them gives
 * the full size, which the canvas scales. Chromium decodes a 12 MP photo at full size either way
 * and holds it briefly beside the scaled pixels (the page's memory rose by about 85 MB). The
 * bitmap is closed as soon as it is drawn and the canvas emptied at the end, so that their
 * memory goes at once rather than when collected.
 */
export async function drawOnCanvas(job: CanvasJob): Promise<CanvasResult> {
  const options: ImageBitmapOptions = { imageOrientation: 'from-image' };
  if (job.target) {
    options.resizeWidth = job.target.width;
    options.resizeHeight = job.target.height;
    options.resizeQuality = 'high';
  }
  let bitmap: ImageBitmap | null = await createImageBitmap(job.blob, options);
  let canvas: OffscreenCanvas | HTMLCanvasElement | null = null;
  try {
    let size = job.target;
    if (!size) {
      const long = Math.max(bitmap.width, bitmap.height);
      const scale = job.longEdge === null ? 1 : Math.min(1, job.longEdge / long);
      size = {
        width: Math.max(1, Math.round(bitmap.width * scale)),
        height: Math.max(1, Math.round(bitmap.height * scale)),
      };
    }
    canvas =
      typeof OffscreenCanvas === 'undefined'
        ? Object.assign(document.createElement('canvas'), size)
        : new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) {
      const failure = new Error('This canvas cannot draw');
      failure.name = 'NoCanvasError'; // NO_CANVAS, which this code cannot refer to
      throw failure;
    }
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // The decoded pixels are not needed for encoding: their memory goes before the encoder's comes.
    bitmap.close();
    bitmap = null;
    const blob =
      'convertToBlob' in canvas
        ? await canvas.convertToBlob({ type: job.type, quality: job.quality })
        : await new Promise<Blob | null>((resolve) =>
            (canvas as HTMLCanvasElement).toBlob(resolve, job.type, job.quality),
          );
    if (!blob) throw new Error('The canvas gave no picture');
    return { blob, width: size.width, height: size.height };
  } finally {
    bitmap?.close();
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}

/** A message from the picture worker. */
type WorkerAnswer =
  { kind: 'drawn'; result: CanvasResult } | { kind: 'failed'; name: string; message: string };

const WORKER_SOURCE = `'use strict';
const drawOnCanvas = ${drawOnCanvas.toString()};
self.onmessage = (event) => {
  drawOnCanvas(event.data).then(
    (result) => self.postMessage({ kind: 'drawn', result }),
    (failure) => self.postMessage({ kind: 'failed', name: String(failure && failure.name), message: String(failure && failure.message) }),
  );
};
`;

/** Whether this page can draw pictures in a worker. */
export function canDrawInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** The worker could not run the drawing code at all: the caller draws on its own thread. */
export class WorkerUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The picture worker cannot run here', { cause });
    this.name = 'WorkerUnavailableError';
  }
}

/**
 * Draws in a worker of its own, made for this one picture from the code above and ended once it
 * answered: nothing of the picture stays behind in a worker's memory, and the worker's address is
 * revoked with it.
 */
export function drawInWorker(job: CanvasJob): Promise<CanvasResult> {
  const address = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  let worker: Worker;
  try {
    worker = new Worker(address);
  } catch (failure) {
    URL.revokeObjectURL(address);
    return Promise.reject(new WorkerUnavailableError(failure));
  }
  return new Promise<CanvasResult>((resolve, reject) => {
    const end = () => {
      worker.terminate();
      URL.revokeObjectURL(address);
    };
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      end();
      const answer = event.data;
      if (answer.kind === 'drawn') {
        resolve(answer.result);
      } else if (answer.name === NO_CANVAS) {
        reject(new WorkerUnavailableError(answer.message));
      } else {
        const failure = new Error(answer.message);
        failure.name = answer.name;
        reject(failure);
      }
    };
    // The code did not load or start (a content security policy that forbids blob workers).
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      reject(new WorkerUnavailableError(event.message));
    };
    worker.postMessage(job);
  });
}
