import { zxingFileLocator } from './zxing_wasm_location';

describe('zxingFileLocator', () => {
  const locate = zxingFileLocator('http://127.0.0.1:8081');

  it.each([
    [
      'zxing_reader.wasm',
      'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/',
      'http://127.0.0.1:8081/zxing_reader.wasm',
    ],
    ['zxing_reader.js.mem', 'https://cdn.example/', 'https://cdn.example/zxing_reader.js.mem'],
  ])('locates %s', (path, prefix, expected) => {
    expect(locate(path, prefix)).toBe(expected);
  });
});
