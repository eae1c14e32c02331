/** Small byte helpers shared by the picture format readers. */

/** `length` bytes from `start` read as Latin-1 text (format tags, four-character codes). */
export function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/** Whether the bytes at `start` spell `text`. */
export function startsWithText(bytes: Uint8Array, start: number, text: string): boolean {
  return start + text.length <= bytes.length && ascii(bytes, start, text.length) === text;
}

/** The parts one after another in one new array. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}
