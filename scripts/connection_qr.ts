/*
 * Makes the QR code that connects the app to a store, with a WordPress user's application
 * password or with a WooCommerce REST API key pair:
 *   npm run connection-qr -- <store-url> <user> "<application password>" [--out file.png]
 *   npm run connection-qr -- <store-url> <consumer-key> <consumer-secret> [--out file.png]
 * The picture goes where --out says (a file, or a folder), or else into a new temporary folder:
 * it holds the password or key, so it never lands in the current folder unasked.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

import { WooCredentials } from '../src/models/woo_credentials';
import {
  INSECURE_ADDRESS_MESSAGE,
  mayCarryKeys,
  parseAddress,
} from '../src/services/woo_service_address';

const USAGE = [
  'Usage: npm run connection-qr -- <store-url> <user> "<application password>" [--out file.png]',
  '   or: npm run connection-qr -- <store-url> <consumer-key> <consumer-secret> [--out file.png]',
  '(quote an application password that has spaces, or leave them out)',
].join('\n');

const PICTURE_NAME = 'connection-qr.png';
const ROOT = path.join(__dirname, '..');

/** Checks the three values as the app will, and gives the code's text. */
export function connectionPayload(url: string, key: string, secret: string): string {
  const payload = `${url}|${key}|${secret}`;
  let credentials: WooCredentials;
  try {
    credentials = WooCredentials.fromQrCode(payload);
  } catch {
    throw new Error('None of the three values may contain "|"');
  }
  if (!credentials.url || !credentials.consumerKey || !credentials.consumerSecret) {
    throw new Error(
      credentials.consumerKey.startsWith('ck_') || credentials.consumerSecret.startsWith('cs_')
        ? 'The store address, the consumer key and the consumer secret must not be empty'
        : 'The store address, the user and the application password must not be empty',
    );
  }
  try {
    parseAddress(credentials.url);
  } catch {
    throw new Error(`"${credentials.url}" is not a full address such as https://shop.example`);
  }
  if (!mayCarryKeys(credentials.url)) throw new Error(INSECURE_ADDRESS_MESSAGE);
  return credentials.toStorageString();
}

/**
 * The file the picture goes to: `out` itself, `connection-qr.png` inside `out` when it is a
 * folder, or, without `out`, inside a new temporary folder that only this user may open.
 */
export function pictureFile(out: string | undefined, tempRoot = os.tmpdir()): string {
  if (out === undefined) {
    return path.join(mkdtempSync(path.join(tempRoot, 'connection-qr-')), PICTURE_NAME);
  }
  const file = path.resolve(out);
  return statSync(file, { throwIfNoEntry: false })?.isDirectory()
    ? path.join(file, PICTURE_NAME)
    : file;
}

/** A warning when `file` is in this repository and git would commit it; empty otherwise. */
export function repositoryWarning(file: string, root = ROOT): string {
  const relative = path.relative(root, file);
  if (relative.split(path.sep)[0] === '..' || path.isAbsolute(relative)) return '';
  // 0: ignored; 1: not ignored; anything else: no git here, nothing to say.
  const check = spawnSync('git', ['check-ignore', '--quiet', relative], { cwd: root });
  if (check.status !== 1) return '';
  return `WARNING: ${relative} is inside the repository, and git does not ignore it: "git add ." would commit it.`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let out: string | undefined;
  const outAt = args.indexOf('--out');
  if (outAt >= 0) {
    out = args[outAt + 1] ?? '';
    args.splice(outAt, 2);
  }
  if (args.length !== 3 || out === '') throw new Error(USAGE);
  const payload = connectionPayload(args[0], args[1], args[2]);
  const terminal = await QRCode.toString(payload, { type: 'terminal', small: true });
  const picture = await QRCode.toBuffer(payload, {
    width: 600,
    margin: 4,
    errorCorrectionLevel: 'M',
  });
  const file = pictureFile(out);
  writeFileSync(file, picture, { mode: 0o600 });
  const keys = WooCredentials.fromStorageString(payload).usesApiKeys;
  const warning = keys
    ? [
        'WARNING: this code holds a permanent read/write key to your store.',
        'Print it for staff only. If a print is lost, revoke the key in',
        'WooCommerce -> Settings -> Advanced -> REST API and make a new code.',
        'Photos upload with a key only where the photo upload plugin is installed',
        '(docs/store_setup.md); an application password needs no plugin.',
      ]
    : [
        `WARNING: this code holds an application password of the user "${args[1].trim()}".`,
        'Print it for staff only. If a print is lost, revoke the password in',
        'WordPress -> Users -> (the user) -> Application Passwords and make a new code.',
      ];
  const written = [`Written to ${file}`, repositoryWarning(file)].filter(Boolean);
  process.stdout.write(
    [
      terminal,
      ...written,
      'Delete the picture once it is printed or shown.',
      '',
      ...warning,
      '',
    ].join('\n'),
  );
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
    process.exit(1);
  });
}
