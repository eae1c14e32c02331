import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyZxingWasm, expectedWasmSha256, sha256Of, WASM_FILE_NAME } from './copy_zxing_wasm';

let work: string;

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'zxing-copy-'));
});

afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('copyZxingWasm', () => {
  it('puts the reader build that barcode-detector expects into the public folder', () => {
    const publicDir = join(work, 'public');
    const target = copyZxingWasm({ publicDir });
    expect(target).toBe(join(publicDir, WASM_FILE_NAME));
    const copied = readFileSync(target);
    expect(sha256Of(copied)).toBe(expectedWasmSha256());
    expect(copied.subarray(0, 4)).toEqual(Buffer.from([0x00, 0x61, 0x73, 0x6d]));
  });

  it('refuses a file of another build and writes nothing', () => {
    const source = join(work, WASM_FILE_NAME);
    writeFileSync(source, 'not the reader');
    const publicDir = join(work, 'public');
    expect(() => copyZxingWasm({ source, publicDir })).toThrow(/does not match/);
    expect(existsSync(join(publicDir, WASM_FILE_NAME))).toBe(false);
  });
});
