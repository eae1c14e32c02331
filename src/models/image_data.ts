/** An entry of the product form's image list. */
export abstract class ImageDataBase {}

/** A new picture from the device: its bytes and file name. */
export class ImageData extends ImageDataBase {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
  ) {
    super();
  }
}

/**
 * A new picture that is already in the store's media library: uploaded while the form was
 * being filled in, not yet part of the product. Its bytes are no longer held.
 */
export class UploadedImageData extends ImageDataBase {
  constructor(
    /** The media item's id; none when the store's answer had no usable id. */
    readonly id: number | null,
    /** Its address as the store gave it; none when the answer had none. */
    readonly src: string | null,
    readonly fileName: string,
  ) {
    super();
  }
}

/** A picture the product already has on the store. */
export class RemoteImageData extends ImageDataBase {
  constructor(
    readonly id: number,
    readonly src: string,
    readonly name: string,
  ) {
    super();
  }
}

export enum FormMode {
  create = 'create',
  edit = 'edit',
}
