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
