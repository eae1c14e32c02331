import type { MultipartPart } from './multipart';
import { mediaJson } from './product_json';
import { RestError } from './rest_error';
import type { Route } from './rest_route';

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  heic: 'image/heic',
};

/** The media type WordPress gives an upload: by its file name's extension. */
function uploadType(fileName: string): string {
  const ext = /\.([^.]+)$/.exec(fileName)?.[1].toLowerCase() ?? '';
  const type = IMAGE_TYPES[ext];
  if (!type) {
    throw new RestError(
      500,
      'rest_upload_unknown_error',
      'Sorry, you are not allowed to upload this file type.',
    );
  }
  return type;
}

/** The bytes of an upload: the multipart part "file", or the whole body when it is no form. */
export function uploadedBytes(
  parts: MultipartPart[] | undefined,
  body: Buffer,
): Buffer | undefined {
  if (!parts) return body;
  return parts.find((p) => p.name === 'file' && p.filename !== undefined)?.data;
}

/** `POST wp/v2/media`: a file as a multipart part "file", or as the body with its name in Content-Disposition. */
export const MEDIA_UPLOAD: Route = {
  pattern: /^\/wp\/v2\/media$/i,
  methods: ['POST'],
  kind: 'media',
  handle(request) {
    const { catalogue, base } = request;
    let file: { name: string; data: Buffer };
    // WordPress looks for the data before anything else about it.
    if (request.rawBody.length === 0) {
      throw new RestError(400, 'rest_upload_no_data', 'No data supplied.');
    }
    if (request.parts) {
      const part = request.parts.find((p) => p.name === 'file' && p.filename !== undefined);
      if (!part) throw new RestError(400, 'rest_upload_no_data', 'No data supplied.');
      file = { name: part.filename ?? '', data: part.data };
    } else {
      const match = /filename=(?:"([^"]*)"|([^;]+))/i.exec(request.contentDisposition ?? '');
      if (!match) {
        throw new RestError(
          400,
          'rest_upload_no_content_disposition',
          'No Content-Disposition supplied.',
        );
      }
      file = { name: (match[1] ?? match[2]).trim(), data: request.rawBody };
    }
    const slugPart = request.parts?.find((p) => p.name === 'slug' && p.filename === undefined);
    const slug = request.query.get('slug') ?? slugPart?.data.toString('utf8');
    const media = catalogue.addMedia(file.name, uploadType(file.name), file.data, slug);
    return {
      status: 201,
      body: mediaJson(media, base),
      headers: { Location: `${base}/wp-json/wp/v2/media/${media.id}` },
    };
  },
};
