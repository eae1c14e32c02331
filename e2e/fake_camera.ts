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
  const png = path.join(directory, `${name}.png`);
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
  return videoOf(png, directory, name, 'scale=480:-2');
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
