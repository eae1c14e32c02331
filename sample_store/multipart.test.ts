import { boundaryOf, parseMultipart } from './multipart';

describe('parseMultipart', () => {
  const content = Buffer.from([
    0x00,
    0xff,
    0x0d,
    0x0a,
    ...Buffer.from('--XY\r\n--xyz\r\nX--XYZ'),
    0x2d,
  ]);
  const body = Buffer.concat([
    Buffer.from('--XYZ\r\nContent-Disposition: form-data; name="title"\r\n\r\nhello\r\n'),
    Buffer.from(
      '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a \\"b\\".png"\r\nContent-Type: image/png\r\n\r\n',
    ),
    content,
    Buffer.from('\r\n--XYZ--\r\n'),
  ]);

  it('splits only at the real delimiter and keeps every byte', () => {
    const parts = parseMultipart(body, 'XYZ');
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['title', undefined, undefined],
      ['file', 'a "b".png', 'image/png'],
    ]);
    expect(parts[0].data.toString()).toBe('hello');
    expect(parts[1].data.equals(content)).toBe(true);
  });

  it.each([
    ['no closing boundary', body.subarray(0, body.length - 10)],
    ['another boundary', Buffer.from('--ABC\r\n\r\nx\r\n--ABC--')],
  ])('fails on %s', (_name, broken) => {
    expect(() => parseMultipart(broken, 'XYZ')).toThrow();
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; boundary="a b"', 'a b'],
    ['application/json', undefined],
    [undefined, undefined],
  ])('reads the boundary of %p', (header, expected) => {
    expect(boundaryOf(header)).toBe(expected);
  });
});
