import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { connectionPayload, pictureFile, repositoryWarning } from './connection_qr';

const ROOT = path.join(__dirname, '..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Runs `npm run connection-qr -- ...args` in `cwd`, with `tmp` as the temporary folder. */
function makeCode(args: string[], cwd: string, tmp: string) {
  return new Promise<{ failure: Error | null; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'connection_qr.ts'), ...args],
      { cwd, env: { ...process.env, TMPDIR: tmp } },
      (failure, stdout, stderr) => resolve({ failure, stdout, stderr }),
    );
  });
}

describe('connectionPayload', () => {
  it.each([
    ['https store', ['https://shop.example', 'ck_1', 'cs_2'], 'https://shop.example|ck_1|cs_2'],
    [
      'trimmed like a scan',
      [' https://shop.example/ ', ' ck_1', 'cs_2 '],
      'https://shop.example/|ck_1|cs_2',
    ],
    ['loopback over http', ['http://127.0.0.1:8080', 'ck', 'cs'], 'http://127.0.0.1:8080|ck|cs'],
    [
      'a user and an application password in groups of four',
      ['https://shop.example', 'shop-manager', 'Vq7d K2mX p9Lr 4TzB wN6e H3sY'],
      'https://shop.example|shop-manager|Vq7dK2mXp9Lr4TzBwN6eH3sY',
    ],
    [
      'an e-mail address as user',
      ['https://shop.example', 'staff@shop.example', 'abcd efgh'],
      'https://shop.example|staff@shop.example|abcdefgh',
    ],
  ])('accepts %s', (_name, [url, key, secret], payload) => {
    expect(connectionPayload(url, key, secret)).toBe(payload);
  });

  it.each([
    ['plain http to another host', ['http://shop.example', 'ck', 'cs'], /https/],
    ['a "|" in a value', ['https://shop.example', 'ck|x', 'cs'], /\|/],
    ['an empty secret', ['https://shop.example', 'ck_1', ' '], /secret must not be empty/],
    ['an empty key', ['https://shop.example', '', 'cs_1'], /secret must not be empty/],
    ['an empty password', ['https://shop.example', 'shop', '   '], /password must not be empty/],
    ['no scheme', ['shop.example', 'ck', 'cs'], /not a full address/],
  ])('refuses %s', (_name, [url, key, secret], message) => {
    expect(() => connectionPayload(url, key, secret)).toThrow(message);
  });
});

describe('where the picture goes', () => {
  // The current folder, and the temporary one (where tsx also keeps its cache).
  let work: string;
  let here: string;
  let tmp: string;
  beforeEach(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'connection-qr-test-'));
    here = path.join(work, 'repository');
    tmp = path.join(work, 'tmp');
    mkdirSync(here);
    mkdirSync(tmp);
  });
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  const PASSWORD_ARGS = ['https://shop.example', 'shop-manager', 'Vq7d K2mX p9Lr 4TzB wN6e H3sY'];

  it('by default into a new private temporary folder, printed, and nothing in the current folder', async () => {
    const { failure, stdout } = await makeCode(PASSWORD_ARGS, here, tmp);
    expect(failure).toBeNull();
    expect(readdirSync(here)).toEqual([]);
    const [folder] = readdirSync(tmp).filter((name) => name.startsWith('connection-qr-'));
    const file = path.join(tmp, folder, 'connection-qr.png');
    expect(stdout).toContain(
      `\nWritten to ${file}\nDelete the picture once it is printed or shown.\n`,
    );
    expect(readFileSync(file).subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(statSync(path.join(tmp, folder)).mode & 0o077).toBe(0);
    expect(statSync(file).mode & 0o077).toBe(0);
  });

  it.each([
    ['a file', 'shop.png', 'shop.png'],
    ['a folder', '.', 'connection-qr.png'],
  ])('where --out names %s', async (_name, out, written) => {
    const { failure, stdout } = await makeCode([...PASSWORD_ARGS, '--out', out], here, tmp);
    expect(failure).toBeNull();
    expect(readdirSync(here)).toEqual([written]);
    expect(stdout).toContain(`\nWritten to ${path.join(here, written)}\n`);
  });

  it('refuses --out without a file, and three values that an unquoted password split', async () => {
    for (const args of [
      [...PASSWORD_ARGS, '--out'],
      ['https://shop.example', 'shop-manager', 'Vq7d', 'K2mX', 'p9Lr'],
    ]) {
      const { failure, stderr } = await makeCode(args, here, tmp);
      expect(failure).not.toBeNull();
      expect(stderr).toContain('(quote an application password that has spaces');
    }
    expect(readdirSync(here)).toEqual([]);
  });

  it('gives a new folder for each code', () => {
    const first = pictureFile(undefined, work);
    expect(path.dirname(first)).not.toBe(path.dirname(pictureFile(undefined, work)));
    expect(path.basename(first)).toBe('connection-qr.png');
  });
});

describe('repositoryWarning', () => {
  it.each([
    ['the default name, which git ignores', path.join(ROOT, 'connection-qr.png'), ''],
    ['a named code, which git ignores', path.join(ROOT, 'docs', 'connection-qr-shop.png'), ''],
    ['a file outside the repository', path.join(os.tmpdir(), 'shop.png'), ''],
    [
      'any other name inside it',
      path.join(ROOT, 'shop.png'),
      'WARNING: shop.png is inside the repository, and git does not ignore it: "git add ." would commit it.',
    ],
  ])('for %s', (_name, file, warning) => {
    expect(repositoryWarning(file)).toBe(warning);
  });
});
