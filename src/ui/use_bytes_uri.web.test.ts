import { renderHook } from '@testing-library/react-native';

import { useBytesUri } from './use_bytes_uri.web';

describe('useBytesUri in the browser', () => {
  it('gives an object address and revokes it when the row goes away', () => {
    const create = jest.fn((_blob: Blob) => 'blob:picture-1');
    const revoke = jest.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const bytes = new Uint8Array([1, 2, 3]);
    const { result, rerender, unmount } = renderHook(() => useBytesUri(bytes, 'a.png'));
    rerender({});
    expect(result.current).toBe('blob:picture-1');
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0].type).toBe('image/png');
    expect(revoke).not.toHaveBeenCalled();
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:picture-1');
  });
});
