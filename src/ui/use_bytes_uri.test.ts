import { renderHook } from '@testing-library/react-native';

import { useBytesUri } from './use_bytes_uri';

describe('useBytesUri', () => {
  it.each([
    ['photo.jpg', 'data:image/jpeg;base64,/9j/'],
    ['LOGO.PNG', 'data:image/png;base64,/9j/'],
  ])('makes a data address of the bytes of %s on phones', (name, expected) => {
    const { result } = renderHook(() => useBytesUri(new Uint8Array([0xff, 0xd8, 0xff]), name));
    expect(result.current).toBe(expected);
  });

  it('encodes pictures larger than one encoding chunk whole', () => {
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const { result } = renderHook(() => useBytesUri(bytes, 'big.jpg'));
    const encoded = result.current!.slice('data:image/jpeg;base64,'.length);
    expect(Buffer.from(encoded, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
