/** The picture formats the app tells apart by their first bytes. */
export type PictureType =
  'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/heic' | 'image/avif';

/** The content type of a picture, told by its file name's ending; JPEG when unknown. */
export function pictureType(fileName: string): PictureType {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.gif')) return 'image/gif';
  if (name.endsWith('.webp')) return 'image/webp';
  if (name.endsWith('.heic') || name.endsWith('.heif')) return 'image/heic';
  return 'image/jpeg';
}

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/** Brands of an ISO media file (HEIF family) that name a HEVC picture. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

/** The brands an ISO media file's leading `ftyp` box names: the major one first. */
function ftypBrands(bytes: Uint8Array): string[] {
  if (bytes.length < 16 || ascii(bytes, 4, 4) !== 'ftyp') return [];
  const size = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  const end = Math.min(bytes.length, Math.max(16, size));
  const brands = [ascii(bytes, 8, 4)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(bytes, at, 4));
  return brands;
}

/**
 * The format the bytes themselves are in, whatever the file is called; none for anything that
 * is not one of the pictures the app knows (text, a video, a broken file).
 */
export function sniffPictureType(bytes: Uint8Array): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    return 'image/webp';
  }
  const brands = ftypBrands(bytes);
  // The major brand first; a general HEIF brand ("mif1") leaves it to the compatible ones.
  for (const brand of brands) {
    if (AVIF_BRANDS.has(brand)) return 'image/avif';
    if (HEIC_BRANDS.has(brand)) return 'image/heic';
  }
  return null;
}

const EXTENSIONS: Record<PictureType, string[]> = {
  'image/jpeg': ['.jpg', '.jpeg', '.jpe'],
  'image/png': ['.png'],
  'image/gif': ['.gif'],
  'image/webp': ['.webp'],
  'image/heic': ['.heic', '.heif'],
  'image/avif': ['.avif'],
};

/**
 * The file name a picture of `type` is uploaded under: the name it came with when its ending
 * already fits, else the name with the ending of its type in place of its own.
 */
export function fileNameForType(fileName: string, type: PictureType): string {
  const endings = EXTENSIONS[type];
  if (endings.some((ending) => fileName.toLowerCase().endsWith(ending))) return fileName;
  const own = /\.[A-Za-z0-9]{1,5}$/.exec(fileName);
  const stem = own ? fileName.slice(0, own.index) : fileName;
  return `${stem || 'picture'}${endings[0]}`;
}
