import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import QRCode from 'qrcode';

const run = promisify(execFile);

/**
 * Makes a Y4M video that shows a QR code of the given text, for Chromium's fake camera
 * (--use-file-for-fake-video-capture).
 */
export async function makeQrVideo(text: string, directory: string, name: string): Promise<string> {
  const png = path.join(directory, `${name}.png`);
  const video = path.join(directory, `${name}.y4m`);
  await QRCode.toFile(png, text, { width: 360, margin: 4, errorCorrectionLevel: 'M' });
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    png,
    '-vf',
    'scale=360:360,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    '-t',
    '1',
    '-r',
    '10',
    video,
  ]);
  return video;
}
