import { KeyBurst, MIN_SCAN_LENGTH, SCAN_KEY_GAP_MS } from './key_burst';

/** Presses the keys at the given gaps (ms before each key); gives what each press answered. */
function pressAll(keys: string[], gaps: number[] | number): (string | null)[] {
  const burst = new KeyBurst();
  let at = 1000;
  return keys.map((key, i) => {
    at += typeof gaps === 'number' ? gaps : gaps[i];
    return burst.press(key, at);
  });
}

const keysOf = (text: string, end = 'Enter') => [...text, end];
const last = <T>(list: T[]) => list[list.length - 1];

describe('KeyBurst', () => {
  it.each([
    ['a USB scanner, 4 ms a key', keysOf('4006381333931'), 4, '4006381333931'],
    ['a scanner ending with Tab', keysOf('SKU-0042', 'Tab'), 8, 'SKU-0042'],
    [
      'Bluetooth, several keys at once and then a pause',
      keysOf('12345678'),
      [0, 0, 0, 15, 0, 0, 0, 15, 0],
      '12345678',
    ],
    ['capitals with Shift between', ['Shift', 'A', 'Shift', 'B', '1', '2', 'Enter'], 3, 'AB12'],
    ['just at the limit', keysOf('ABCD'), SCAN_KEY_GAP_MS, 'ABCD'],
    [
      'a slow start, then a scan',
      ['x', 'y', ...keysOf('9780306406157')],
      [0, 300, 300, ...Array(14).fill(5)],
      '9780306406157',
    ],
  ])('takes %s as a scan', (_, keys, gaps, code) => {
    expect(last(pressAll(keys, gaps))).toBe(code);
  });

  it.each([
    ['a fast typist, 60 ms a key', keysOf('4006381333931'), 60],
    ['one key over the limit', keysOf('ABCD'), [5, 5, SCAN_KEY_GAP_MS + 1, 5, 5]],
    ['Enter pressed later by hand', keysOf('4006381333931'), [...Array(13).fill(5), 200]],
    ['too short a burst (keys pressed together)', keysOf('ab'.padEnd(MIN_SCAN_LENGTH - 1, 'c')), 5],
    ['a Backspace in the middle', ['1', '2', 'Backspace', '3', '4', '5', 'Enter'], 5],
    ['Enter alone', ['Enter'], 5],
  ])('leaves %s as typing', (_, keys, gaps) => {
    expect(pressAll(keys, gaps).every((answer) => answer === null)).toBe(true);
  });

  it('starts afresh after a scan and after reset', () => {
    const burst = new KeyBurst();
    const type = (text: string, from: number) =>
      [...text, 'Enter'].map((key, i) => burst.press(key, from + i * 5));
    expect(last(type('1111', 0))).toBe('1111');
    expect(last(type('2222', 50))).toBe('2222');
    burst.press('3', 200);
    burst.press('3', 205);
    burst.reset();
    expect(last(type('44', 207))).toBeNull();
  });
});
