/*
 * Runs preparePictureWith on small pictures built in memory and checks the bytes it returns. The
 * drawer is a stub: noDrawing where the bytes should only be stripped, or a function that returns
 * a fixture where the picture should be drawn anew. That way a test can tell which plan was
 * chosen, then read the result back with the fixture parsers or compare it with a buffer put
 * together by hand. Type sniffing, file naming and the oneAtATime queue are tested directly.
 */
import { pngChunk } from '../../sample_store/png';
import { deferred } from '../../test/deferred';
import {
  adobeSegment,
  commentSegment,
  exifSegment,
  exifTiff,
  iccSegment,
  iptcSegment,
  jpegExifTags,
  jpegFixture,
  jpegMetadata,
  mpfSegment,
  parseJpeg,
  parsePng,
  phonePhoto,
  pngFixture,
  tiffTags,
  xmpSegment,
} from '../../test/picture_fixture';
import { oneAtATime, preparePictureWith, type DrawRequest } from './picture_preparation';
import {
  LONG_EDGE_LIMIT,
  UNREADABLE_PICTURE_TEXT,
  UnreadablePictureError,
} from './picture_preparer_types';
import { fileNameForType, sniffPictureType } from '../models/picture_type';

/* What is done to a picture's bytes on every platform; the drawing itself is the platform's. */

const ORIENTATION = 0x0112;

/**
 * Returning never lets this stand in as a drawer. preparePictureWith catches the throw and wraps
 * it, so a wrongly drawn picture rejects with UnreadablePictureError and this message is found in
 * its cause.
 */
function noDrawing(): never {
  throw new Error('drawn, where only its bytes should have changed');
}

/**
 * Latin-1 turns each character up to \xff into exactly one byte, so escapes such as \xff in the
 * binary fixtures below stay single bytes; UTF-8 would make two of them.
 */
function ascii(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

/**
 * Builds just the leading ftyp box of an ISO media file. Its big-endian size counts the 8 bytes of
 * size and tag as well as the brands: one major and two compatible brands give 8 + 4 + 4 + 8 = 24.
 * The 16 zero bytes at the end lie outside the box.
 */
function isoFile(major: string, compatible: string[]): Buffer {
  const brands = Buffer.concat([ascii(major), Buffer.alloc(4), ...compatible.map(ascii)]);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + brands.length);
  return Buffer.concat([size, ascii('ftyp'), brands, Buffer.alloc(16)]);
}

describe('the content type comes from the bytes', () => {
  // The rows hold little more than the opening bytes, since sniffing doesn't need a whole picture.
  // With the major brand mif1, it is the compatible brand heic that decides, and an ISO file with
  // video brands must not pass as a picture.
  it.each([
    ['a JPEG', jpegFixture(8, 8), 'image/jpeg'],
    ['a PNG', pngFixture(4, 4), 'image/png'],
    ['a GIF', ascii('GIF89a\x01\x00\x01\x00'), 'image/gif'],
    ['a WebP', Buffer.concat([ascii('RIFF'), Buffer.alloc(4), ascii('WEBPVP8L')]), 'image/webp'],
    ['an iPhone HEIC', isoFile('heic', ['mif1', 'heic']), 'image/heic'],
    ['a general HEIF of HEVC', isoFile('mif1', ['mif1', 'heic']), 'image/heic'],
    ['an AVIF', isoFile('avif', ['mif1', 'avif']), 'image/avif'],
    ['a video', isoFile('isom', ['isom', 'mp41']), null],
    ['text', ascii('just some notes\n'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', (_name, bytes, type) => {
    // Unknown content gives null here rather than an error; readPictureFacts is what turns that
    // null into an UnreadablePictureError.
    expect(sniffPictureType(bytes)).toBe(type);
  });

  // An extension that already fits the type is kept with its case. Otherwise what follows the last
  // dot is replaced, so my.summer.photo becomes my.summer.jpg; a name without a dot gains an
  // extension, and one with nothing before the dot becomes "picture".
  it.each([
    ['shelf.jpg', 'image/jpeg', 'shelf.jpg'],
    ['SHELF.JPEG', 'image/jpeg', 'SHELF.JPEG'],
    ['IMG_0042.HEIC', 'image/jpeg', 'IMG_0042.jpg'],
    ['scan.png', 'image/jpeg', 'scan.jpg'],
    ['shot', 'image/png', 'shot.png'],
    ['my.summer.photo', 'image/jpeg', 'my.summer.jpg'],
    ['.png', 'image/jpeg', 'picture.jpg'],
  ] as const)('a %s sent as %s is named %s', (name, type, expected) => {
    expect(fileNameForType(name, type)).toBe(expected);
  });
});

describe('a JPEG sent as taken ("original")', () => {
  // Passed to the fixture as its last argument, after the segments. The check that trailing is 0
  // below depends on it: without these bytes it would say nothing about data behind the picture.
  const motionVideo = Buffer.concat([Buffer.alloc(8), ascii('ftypmp42'), Buffer.alloc(64, 1)]);
  const photo = jpegFixture(
    64,
    48,
    [
      exifSegment({ orientation: 6, gps: [51.5074, 0.1278], camera: true }),
      xmpSegment(),
      iptcSegment(),
      iccSegment(),
      adobeSegment(),
      mpfSegment(),
      commentSegment('Pixelmaker Phone 9 Pro'),
    ],
    motionVideo,
  );

  it('keeps its coded pixels and colours, drops every other segment, keeps only its orientation', async () => {
    const prepared = await preparePictureWith(
      noDrawing,
      { bytes: photo, fileName: 'shelf.jpg' },
      { size: 'original' },
    );
    const before = parseJpeg(photo);
    const after = parseJpeg(prepared.bytes);
    // Equal scans show that the coded pixels were copied, not encoded again.
    expect(after.scans).toEqual(before.scans);
    // Leaves out the application segments (0xe0 to 0xef) and comments (0xfe). What remains is
    // needed to decode the scans and has to survive unchanged.
    const pictureSegments = (parsed: typeof before) =>
      parsed.segments
        .filter(({ marker }) => marker < 0xe0 || marker > 0xef)
        .filter(({ marker }) => marker !== 0xfe);
    expect(pictureSegments(after)).toEqual(pictureSegments(before));
    // The comparison covers order as well as content. The profile and the Adobe segment stay
    // because they affect how colours are decoded; XMP, IPTC, MPF and the comment are gone.
    expect(jpegMetadata(prepared.bytes)).toEqual([
      'APP1 Exif',
      'APP2 ICC_PROFILE',
      'APP14 Adobe',
      'APP0 JFIF',
    ]);
    // The Exif segment still listed above is a new one: it carries the orientation alone, without
    // the location and camera tags that went in.
    expect(jpegExifTags(prepared.bytes)).toEqual(new Map([[ORIENTATION, 6]]));
    expect(after.trailing).toBe(0);
    // Orientation 6 lies sideways, so the stored 64 x 48 is reported as 48 x 64, the size it shows
    // at.
    expect(prepared).toMatchObject({
      type: 'image/jpeg',
      fileName: 'shelf.jpg',
      width: 48,
      height: 64,
    });
  });

  // Orientation 1 needs no tag to be shown correctly, so the whole Exif segment can go and the
  // size is reported unswapped.
  it('holds no Exif at all when it was stored upright', async () => {
    const upright = jpegFixture(16, 8, [
      exifSegment({ orientation: 1, gps: [1, 2], camera: true }),
    ]);
    const prepared = await preparePictureWith(
      noDrawing,
      { bytes: upright, fileName: 'a.jpg' },
      { size: 'original' },
    );
    expect(jpegMetadata(prepared.bytes)).toEqual(['APP0 JFIF']);
    expect(prepared).toMatchObject({ width: 16, height: 8 });
  });
});

describe('a photo in the standard size', () => {
  it('is drawn anew by the platform, upright within the limit, and what it gives is stripped too', async () => {
    const requests: DrawRequest[] = [];
    // A platform that copies the camera's Exif into what it encodes.
    const leaky = async (request: DrawRequest) => {
      requests.push(request);
      // The size given here deliberately differs from the 32 x 256 the fixture was made with: the
      // prepared size has to come from the drawer's answer, not from its bytes.
      return { bytes: phonePhoto(32, 256), width: 256, height: 32 };
    };
    const prepared = await preparePictureWith(leaky, {
      bytes: phonePhoto(4032, 96),
      fileName: 'IMG_1.jpeg',
    });
    expect(requests).toHaveLength(1);
    // The target is worked out on the upright size. Stored 4032 x 96 shows as 96 x 4032; scaled by
    // 2560 / 4032 the short edge is 60.95, rounded to 61.
    expect(requests[0]).toMatchObject({
      type: 'image/jpeg',
      quality: 0.8,
      longEdge: LONG_EDGE_LIMIT,
      target: { width: 61, height: 2560 },
    });
    // The drawn bytes are stripped as orientation 1, whatever tag they carry, because the drawer
    // has already turned the pixels. A tag left in would turn the picture a second time.
    expect(jpegMetadata(prepared.bytes)).toEqual(['APP0 JFIF']);
    expect(prepared).toMatchObject({
      type: 'image/jpeg',
      fileName: 'IMG_1.jpeg',
      width: 256,
      height: 32,
    });
  });
});

describe('an upright JPEG within the limit', () => {
  // Upright and below the 2560 limit, which is what makes the plan compare the new encoding with
  // the one taken.
  const taken = jpegFixture(640, 480, [exifSegment({ gps: [51.5, 0.1], camera: true })]);

  it.each([
    // What the platform gives back stands in for a new encoding that came out larger or smaller.
    ['as taken, where the new one came out larger', jpegFixture(1280, 960), true],
    ['drawn anew, where that is smaller', jpegFixture(64, 48), false],
  ])('goes %s, without metadata either way', async (_name, drawn, asTaken) => {
    // The drawer reports 640 x 480 whatever fixture it returns, so the size is the same in both
    // rows and cannot show which picture was sent.
    const prepared = await preparePictureWith(
      async () => ({ bytes: drawn, width: 640, height: 480 }),
      { bytes: taken, fileName: 'small.jpg' },
    );
    expect(jpegMetadata(prepared.bytes)).toEqual(['APP0 JFIF']);
    // The first scan tells the two outcomes apart, as type, size and remaining metadata are alike
    // in both.
    expect(parseJpeg(prepared.bytes).scans[0].equals(parseJpeg(taken).scans[0])).toBe(asTaken);
    expect(prepared).toMatchObject({ type: 'image/jpeg', width: 640, height: 480 });
  });
});

describe('a PNG', () => {
  it('stays the same PNG without its metadata chunks when it is small and upright', async () => {
    const png = pngFixture(40, 30);
    const prepared = await preparePictureWith(noDrawing, { bytes: png, fileName: 'label.png' });
    const types = parsePng(prepared.bytes).map((chunk) => chunk.type);
    // gAMA stays because it affects how the colours are shown; it isn't information about the
    // photo.
    expect(types).toEqual(['IHDR', 'gAMA', 'IDAT', 'IEND']);
    const idat = (bytes: Uint8Array) => parsePng(bytes).find((chunk) => chunk.type === 'IDAT');
    expect(idat(prepared.bytes)).toEqual(idat(png));
    expect(prepared).toMatchObject({ type: 'image/png', width: 40, height: 30 });
  });

  // With "original" a turned PNG is not drawn, so its pixels stay as stored and the orientation
  // has to travel with them.
  it('sent as taken keeps its orientation as the only Exif tag, in a well-formed chunk before the data', async () => {
    const png = pngFixture(40, 30, { orientation: 8 });
    const prepared = await preparePictureWith(
      noDrawing,
      { bytes: png, fileName: 'label.png' },
      { size: 'original' },
    );
    const chunks = parsePng(prepared.bytes);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'gAMA', 'eXIf', 'IDAT', 'IEND']);
    const exif = chunks[2];
    expect(tiffTags(exif.data)).toEqual(new Map([[ORIENTATION, 8]]));
    // Looks for the chunk as pngChunk builds it, so its framing is checked along with the tag data
    // inside.
    expect(Buffer.from(prepared.bytes).includes(pngChunk('eXIf', exif.data))).toBe(true);
    expect(prepared).toMatchObject({ width: 30, height: 40 });
  });

  // Either reason alone leads to drawing. The turned one is within the limit, so its size is
  // merely swapped; the wide one is scaled by 2560 / 3000, which takes a height of 20 to 17.07,
  // rounded to 17.
  it.each([
    ['turned', pngFixture(40, 30, { orientation: 6 }), { width: 30, height: 40 }],
    ['too large', pngFixture(3000, 20), { width: 2560, height: 17 }],
  ])('is drawn anew as a PNG when %s', async (_name, png, target) => {
    // The answer is a fixture with metadata of its own, so the chunk list below also shows that
    // drawn PNGs are stripped.
    const draw = jest.fn(async () => ({ bytes: pngFixture(2, 2), width: 2, height: 2 }));
    const prepared = await preparePictureWith(draw, { bytes: png, fileName: 'label.png' });
    expect(draw).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'image/png', quality: undefined, target }),
    );
    expect(parsePng(prepared.bytes).map((chunk) => chunk.type)).toEqual([
      'IHDR',
      'gAMA',
      'IDAT',
      'IEND',
    ]);
  });
});

describe('GIF and WebP lose their metadata byte for byte', () => {
  const screen = ascii('GIF89a\x02\x00\x01\x00\x80\x00\x00\x00\x00\x00\xff\xff\xff');
  // Looping is stored in an application block, the same kind of block that holds the XMP below.
  // The kind alone can't decide what to drop; the name inside has to.
  const loop = ascii('\x21\xff\x0bNETSCAPE2.0\x03\x01\x00\x00\x00');
  const xmp = ascii('\x21\xff\x0bXMP DataXMP\x08GPS 51 N\x00');
  const comment = ascii('\x21\xfe\x0cShot at home\x00');
  const control = ascii('\x21\xf9\x04\x00\x0a\x00\x00\x00');
  const frame = ascii('\x2c\x00\x00\x00\x00\x02\x00\x01\x00\x00\x02\x02\x44\x01\x00');
  // The control block stands before each frame and must stay there to apply to it. The junk after
  // the closing 0x3b is expected to be cut off.
  const gif = Buffer.concat([
    screen,
    loop,
    xmp,
    comment,
    control,
    frame,
    control,
    frame,
    ascii('\x3b'),
    ascii('junk'),
  ]);

  it('a GIF keeps its frames, timing and looping, without comments and other application blocks', async () => {
    const prepared = await preparePictureWith(noDrawing, { bytes: gif, fileName: 'spin.gif' });
    // Compares whole files, so a lost, moved or altered byte in the kept blocks fails the test.
    expect(Buffer.from(prepared.bytes)).toEqual(
      Buffer.concat([screen, loop, control, frame, control, frame, ascii('\x3b')]),
    );
    expect(prepared).toMatchObject({ type: 'image/gif', width: 2, height: 1 });
  });

  // The little-endian size counts the four letters WEBP and the chunks, but not the 8 bytes of
  // RIFF and the size itself.
  function riff(chunks: Buffer[]): Buffer {
    const body = Buffer.concat([ascii('WEBP'), ...chunks]);
    const size = Buffer.alloc(4);
    size.writeUInt32LE(body.length);
    return Buffer.concat([ascii('RIFF'), size, body]);
  }
  // Chunks start at even offsets, so odd data gets one zero byte after it which the size leaves
  // out: 5 bytes of data are written with size 5 and take up 6.
  function chunk(code: string, data: Buffer): Buffer {
    const size = Buffer.alloc(4);
    size.writeUInt32LE(data.length);
    return Buffer.concat([ascii(code), size, data, Buffer.alloc(data.length % 2)]);
  }
  // The flags announce which other chunks the file holds, so they have to change when a chunk is
  // removed: in the rows below 0x20 goes with the profile, 0x08 with Exif and 0x04 with XMP.
  const vp8x = (flags: number) => chunk('VP8X', Buffer.from([flags, 0, 0, 0, 39, 0, 0, 29, 0, 0]));
  const icc = chunk('ICCP', Buffer.alloc(20, 5));
  const picture = chunk('VP8L', Buffer.from([0x2f, 0x27, 0x40, 0x07, 0x00, 1, 2, 3]));
  const exif = chunk('EXIF', exifTiff({ orientation: 6, gps: [51.5, 0.1], camera: true }));
  const xmpChunk = chunk('XMP ', ascii('<x:xmpmeta/>'));

  // The standard row has no EXIF chunk, since an orientation of 6 would get the picture drawn; its
  // 0x08 flag is still expected to be cleared. The original row keeps that flag, because a new
  // chunk with the orientation alone replaces the old one.
  it.each([
    [
      'standard',
      riff([vp8x(0x20 | 0x08 | 0x04), icc, picture, xmpChunk]),
      riff([vp8x(0x20), icc, picture]),
    ],
    [
      'original',
      riff([vp8x(0x20 | 0x08 | 0x04), icc, picture, exif, xmpChunk]),
      riff([vp8x(0x20 | 0x08), icc, picture, chunk('EXIF', exifTiff({ orientation: 6 }))]),
    ],
  ] as const)(
    'a WebP (%s) keeps its picture and profile; flags and size follow',
    async (size, webp, expected) => {
      const prepared = await preparePictureWith(
        noDrawing,
        { bytes: webp, fileName: 'a.webp' },
        { size },
      );
      expect(Buffer.from(prepared.bytes)).toEqual(expected);
      expect(prepared).toMatchObject({ type: 'image/webp' });
    },
  );
});

describe('a picture that cannot be read', () => {
  const photo = phonePhoto(16, 16);
  // These fail while the bytes are being read, before a plan is made: the text at sniffing, the
  // others in their format's reader. In the third row the segment claims a length of 0xffff with
  // two bytes left.
  it.each([
    ['text named like a photo', ascii('not a picture at all'), 'notes.jpg', 'standard'],
    ['a JPEG cut short', photo.subarray(0, photo.length / 2), 'cut.jpg', 'original'],
    [
      'JPEG bytes that go nowhere',
      Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 1, 2]),
      'x.jpg',
      'original',
    ],
    ['a PNG cut short', pngFixture(8, 8).subarray(0, 60), 'cut.png', 'standard'],
  ] as const)('fails with the text to show: %s', async (_name, bytes, fileName, size) => {
    // The catch turns the rejection into a value to inspect. If the call succeeded, failure would
    // be a prepared picture and the instance check would fail.
    const failure = await preparePictureWith(noDrawing, { bytes, fileName }, { size }).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(UnreadablePictureError);
    expect(failure.message).toBe(UNREADABLE_PICTURE_TEXT);
  });

  // HEIC facts are filled in without parsing the file, so this header-only file gets as far as the
  // drawer, where the failure comes from.
  it('fails with that text when the platform cannot decode it (HEIC in a browser that has no decoder)', async () => {
    const decodeFailure = new DOMException(
      'The source image could not be decoded.',
      'InvalidStateError',
    );
    const failure = await preparePictureWith(
      async () => {
        throw decodeFailure;
      },
      { bytes: isoFile('heic', ['mif1', 'heic']), fileName: 'IMG_2.HEIC' },
    ).catch((e) => e);
    expect(failure).toEqual(new UnreadablePictureError());
    // The wording is spelled out here, while the tests above compare with the constant, so a
    // change to the text shows up in this place.
    expect(failure.message).toBe("This picture can't be read here. Choose a JPEG or PNG.");
    expect(failure.cause).toBe(decodeFailure);
  });
});

it('prepares one picture at a time, and one failing does not hold up the next', async () => {
  // One gate per call lets the test decide when each task settles, and so look at what has started
  // in between.
  const gates = [deferred<string>(), deferred<string>(), deferred<string>()];
  const started: number[] = [];
  const run = oneAtATime(async (index: number) => {
    started.push(index);
    return gates[index].promise;
  });
  // The handlers are attached at once, so the first call's rejection is not reported as unhandled
  // and turns into its message.
  const results = [run(0), run(1), run(2)].map((promise) => promise.catch((e: Error) => e.message));
  // The queue begins with a settled promise, so one microtask turn is enough for the first task to
  // start.
  await Promise.resolve();
  expect(started).toEqual([0]);
  gates[0].reject(new Error('broken'));
  await results[0];
  // The next task starts a few promise steps after the failure. setImmediate runs once those steps
  // are done, so the test needn't count them.
  await new Promise((resolve) => setImmediate(resolve));
  expect(started).toEqual([0, 1]);
  gates[1].resolve('one');
  // Opened possibly before task 2 has asked for it; a settled promise keeps its value, so the
  // order doesn't matter.
  gates[2].resolve('two');
  expect(await Promise.all(results)).toEqual(['broken', 'one', 'two']);
  expect(started).toEqual([0, 1, 2]);
});
