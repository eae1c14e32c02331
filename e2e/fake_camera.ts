import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { toBuffer } from 'bwip-js/node';
import QRCode from 'qrcode';

const run = promisify(execFile);

/**
 * Makes a Y4M video that shows a QR code of the given text, for Chromium's fake camera
 * (--use-file-for-fake-video-capture).
 */
export async function makeQrVideo(text: string, directory: string, name: string): Promise<string> {
  const png = path.join(directory, `${name}.png`);
  await QRCode.toFile(png, text, { width: 360, margin: 4, errorCorrectionLevel: 'M' });
  return videoOf(png, directory, name, 'scale=360:360');
}

/** Makes a Y4M video that shows a product barcode (an EAN-13 unless told), with its digits. */
export async function makeBarcodeVideo(
  text: string,
  directory: string,
  name: string,
  kind = 'ean13',
): Promise<string> {
  const png = await barcodePicture(text, kind, path.join(directory, `${name}.png`));
  return videoOf(png, directory, name, 'scale=480:-2');
}

/** Writes a picture of a product barcode with its digits under the bars; gives its path. */
async function barcodePicture(text: string, kind: string, png: string): Promise<string> {
  const image = await toBuffer({
    bcid: kind,
    text,
    scale: 3,
    height: 25,
    includetext: true,
    paddingwidth: 12,
    paddingheight: 8,
    backgroundcolor: 'FFFFFF',
  });
  await writeFile(png, image);
  return png;
}

/** One second of the picture, centred on a white 640 × 480 frame, ten frames a second. */
async function videoOf(png: string, directory: string, name: string, scale: string) {
  const video = path.join(directory, `${name}.y4m`);
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    png,
    '-vf',
    `${scale},pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p`,
    '-t',
    '1',
    '-r',
    '10',
    video,
  ]);
  return video;
}

/**
 * Makes a Y4M video that shows each product barcode for a second, with `gapSeconds` of an empty
 * white frame after each (long enough for the code to have left the view), ten frames a second.
 * Chromium's fake camera plays it in a loop.
 */
export async function makeBarcodeSequenceVideo(
  codes: { text: string; kind: string }[],
  directory: string,
  name: string,
  gapSeconds = 2,
): Promise<string> {
  const inputs: string[] = [];
  const filters: string[] = [];
  const parts: string[] = [];
  for (const [i, { text, kind }] of codes.entries()) {
    const png = await barcodePicture(text, kind, path.join(directory, `${name}-${i}.png`));
    inputs.push('-loop', '1', '-t', '1', '-framerate', '10', '-i', png);
    inputs.push('-f', 'lavfi', '-t', String(gapSeconds), '-i', 'color=white:s=640x480:r=10');
    const [code, gap] = [2 * i, 2 * i + 1];
    filters.push(
      `[${code}]scale=480:-2,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,fps=10,format=yuv420p,setsar=1[c${i}]`,
      `[${gap}]fps=10,format=yuv420p,setsar=1[g${i}]`,
    );
    parts.push(`[c${i}][g${i}]`);
  }
  const video = path.join(directory, `${name}.y4m`);
  const graph = `${filters.join(';')};${parts.join('')}concat=n=${2 * codes.length}:v=1:a=0[out]`;
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    ...inputs,
    '-filter_complex',
    graph,
    '-map',
    '[out]',
    '-r',
    '10',
    video,
  ]);
  return video;
}
