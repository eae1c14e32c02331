import { ProductAttribute, type GlobalAttribute } from '../models/attribute';
import { errorText, StoreRefusal } from '../models/errors';
import {
  ImageData,
  type ImageDataBase,
  RemoteImageData,
  UploadedImageData,
} from '../models/image_data';
import { keepEntryKey } from '../models/image_entry_key';
import {
  conflicts,
  imagesChanged,
  quantityConflict,
  mediaIdOf,
  mergedAttributes,
  termChanges,
  withoutConflicts,
  type Conflict,
  type FieldChanges,
  type ProductUpdate,
} from '../models/product_changes';
import type { ProductDetail } from '../models/product_detail';
import type { ProductFormValues, ProductInput } from '../models/product_input';
import { stockConflict, withDifference, withReceived } from '../models/stock_quantity';
import { imageFileName, pictureFileUri, type PickedImage } from '../services/image_file_reader';
import type {
  PhotoSize,
  PictureInput,
  PreparedPicture,
  PrepareOptions,
} from '../services/picture_preparer_types';
import type { UploadedImage, WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';
import { UploadQueue, type UploadState } from './upload_queue';
import { variableInput, variationBodies, VARIATIONS_TO_CHECK } from './variable_create';
import type { VariationsToCreate } from './variation_plan_state';

/**
 * How staff decided about fields changed on the store meanwhile; for a typed quantity, "mine"
 * saves it as typed and "difference" applies staff's change to the store's quantity now.
 */
export type ConflictChoice = 'mine' | 'theirs' | 'difference' | 'cancel';

/** How an update ended: saved, nothing to send, stopped by staff, or failed (see `saveError`). */
export type UpdateOutcome = 'saved' | 'unchanged' | 'cancelled' | 'failed';

interface ProductFormDeps {
  /** The store client of the current connection. */
  service: () => WooService | null;
  /** The global attributes the form offers, in the store's order. */
  enabledAttributes: () => GlobalAttribute[];
  readImage: (file: PickedImage) => Promise<Uint8Array>;
  /** Makes a picture ready for the store (upright, scaled, without its metadata). */
  preparePicture: (input: PictureInput, options: PrepareOptions) => Promise<PreparedPicture>;
  /** How pictures added now are to go to the store. */
  photoSize: () => PhotoSize;
  /** The variations a new product is to have, for the form's price; none for a simple one. */
  variations?: (formPrice: string | null) => VariationsToCreate | 'invalid' | null;
}

/** How one new picture is to be prepared, as it was when it was added. */
interface Preparation {
  size: PhotoSize;
  /** The picked file on a phone, which the platform opens without a copy being written. */
  uri?: string;
}

/**
 * The product in the form: the product loaded for editing, its pictures (new ones are prepared
 * for the store and upload while the form is filled in) and its attribute terms, and the save.
 * Loading and saving each have a busy flag and an error of their own. Upload progress is told to
 * the picture rows through `uploads`, not to everything that shows the form.
 */
export class ProductFormState extends ChangeNotifier {
  selectedProduct: ProductDetail | null = null;
  images: ImageDataBase[] = [];
  attributeValues: Map<number, string[]> = new Map();
  /**
   * Whether the form's pictures or attribute terms were changed since the product was loaded,
   * saved or discarded (its texts and choices the form itself keeps).
   */
  formChanged = false;
  /** A product is being loaded for editing, and why the last load failed. */
  isLoadingProduct = false;
  loadError: string | null = null;
  /** The product is being saved, and why the last save failed. */
  isSaving = false;
  saveError: string | null = null;
  /** The store's own code and words when it refused the last save; none otherwise. */
  saveRefusal: { code: string; message: string } | null = null;
  /** Why the last picked picture could not be read. */
  imageError: string | null = null;

  /** New pictures being prepared and going up while the form is filled in. */
  readonly uploads = new UploadQueue(
    {
      prepared: (entry, ready) => this._prepared(entry, ready),
      uploaded: (entry, result, service) => this._uploaded(entry, result, service),
    },
    (entry) => this._prepare(entry),
  );
  /**
   * The entry that took a new picture's place: the prepared picture in place of the one picked,
   * the uploaded one in place of the prepared.
   */
  private readonly _followedBy = new WeakMap<ImageData, ImageDataBase>();
  private readonly _preparations = new WeakMap<ImageData, Preparation>();

  constructor(private readonly deps: ProductFormDeps) {
    super();
  }

  async selectProductForEdit(id: number): Promise<boolean> {
    const service = this.deps.service();
    if (!service) return false;
    this.isLoadingProduct = true;
    this.loadError = null;
    this.notifyListeners();
    let loaded = false;
    try {
      const product = await service.getProductById(id);
      this.selectedProduct = product;
      this.images.length = 0;
      for (const image of product.images) {
        this.images.push(new RemoteImageData(image.id, image.src, image.name));
      }
      this.attributeValues.clear();
      for (const attribute of product.attributes) {
        this.attributeValues.set(attribute.id, attribute.options);
      }
      this.formChanged = false;
      loaded = true;
    } catch (e) {
      this.loadError = errorText(e);
    }
    this.isLoadingProduct = false;
    this.notifyListeners();
    return loaded;
  }

  clearSelectedProduct(): void {
    this.selectedProduct = null;
    this._dropUploads(this.images);
    this.images.length = 0;
    this.attributeValues.clear();
    this.formChanged = false;
    this.notifyListeners();
  }

  /**
   * Leaves the form's work: pictures uploaded for it are deleted from the media library (where
   * the credentials may), running uploads stop, and its pictures and terms are emptied.
   */
  discardChanges(): void {
    for (const entry of this.images) {
      if (entry instanceof UploadedImageData) this._deleteUploaded(entry);
    }
    this._dropUploads(this.images);
    this.images.length = 0;
    this.attributeValues.clear();
    this.formChanged = false;
    this.notifyListeners();
  }

  /** The store was left: its uploads stop, and the terms chosen for its attributes go. */
  leaveStore(): void {
    this.uploads.cancelAll();
    this.attributeValues = new Map();
    this.notifyListeners();
  }

  /** A new store client took over: uploads to the store left behind stop. */
  stopUploads(): void {
    this.uploads.cancelAll();
  }

  /** Where a new picture's upload stands; none once it is uploaded, and for other entries. */
  uploadState(entry: ImageDataBase): UploadState | undefined {
    return entry instanceof ImageData ? this.uploads.stateOf(entry) : undefined;
  }

  /** Resolves once no picture of the form is being prepared, waiting for its upload or uploading. */
  uploadsSettled(): Promise<void> {
    return this.uploads.settled(() => this.images.filter((entry) => entry instanceof ImageData));
  }

  /** Starts a failed upload (or preparation) again. */
  retryUpload(entry: ImageDataBase): void {
    const service = this.deps.service();
    if (!service || !(entry instanceof ImageData) || !this.images.includes(entry)) return;
    this.uploads.start(entry, service);
  }

  /**
   * Reads a picked picture and appends it to the form's images once the read completes. It is
   * prepared for the store at the photo size chosen now, then uploaded.
   */
  async addImage(file: PickedImage): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.readImage(file);
    } catch (e) {
      this.imageError = `Failed to read image: ${errorText(e)}`;
      this.notifyListeners();
      return;
    }
    const entry = new ImageData(bytes, imageFileName(file));
    this._preparations.set(entry, { size: this.deps.photoSize(), uri: pictureFileUri(file) });
    this.images.push(entry);
    this.formChanged = true;
    this.notifyListeners();
    // It goes up to the store at once, while the rest of the form is filled in.
    const service = this.deps.service();
    if (service) this.uploads.start(entry, service);
  }

  /** Removes a picture; its upload stops, and one already uploaded is deleted again. */
  removeImage(index: number): void {
    checkIndex(index, this.images.length - 1);
    const [entry] = this.images.splice(index, 1);
    if (entry instanceof ImageData) this.uploads.cancel(entry);
    if (entry instanceof UploadedImageData) this._deleteUploaded(entry);
    this.formChanged = true;
    this.notifyListeners();
  }

  /** Moves one image as a drag reports it: `newIndex` counts slots before the entry is taken out. */
  reorderImages(oldIndex: number, newIndex: number): void {
    checkIndex(oldIndex, this.images.length - 1);
    checkIndex(newIndex, this.images.length);
    const [entry] = this.images.splice(oldIndex, 1);
    this.images.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, entry);
    if (oldIndex !== newIndex && oldIndex + 1 !== newIndex) this.formChanged = true;
    this.notifyListeners();
  }

  /** Puts terms chosen before back into the form (for the next product), as no change of it. */
  keepAttributeValues(entries: [number, string[]][]): void {
    for (const [attributeId, options] of entries) this.attributeValues.set(attributeId, options);
    this.notifyListeners();
  }

  updateAttributeValue(attributeId: number, options: string[]): void {
    this.attributeValues.set(attributeId, options);
    this.formChanged = true;
    this.notifyListeners();
  }

  /** The attribute settings changed: terms chosen under the old ones go. */
  clearAttributeValues(): void {
    this.attributeValues.clear();
    this.notifyListeners();
  }

  /**
   * Creates the form's product. With variations planned it is a variable product: its attributes
   * used for variations say so, and its variations follow in batches, each with its picture
   * among the product's as the store took them.
   */
  async createProduct(values: ProductFormValues): Promise<boolean> {
    const planned = this.deps.variations?.(values.regularPrice) ?? null;
    if (planned === 'invalid') {
      this.saveError = VARIATIONS_TO_CHECK;
      this.notifyListeners();
      return false;
    }
    if (planned === null) {
      return this._submit((service, input) => service.createProduct(input), values);
    }
    return this._submit(async (service, input) => {
      const parent = await service.createProduct(variableInput(input, planned.attributeIds));
      const { parentId, bodies } = variationBodies(parent, planned.items);
      planned.onCreated(await service.createVariations(parentId, bodies));
    }, values);
  }

  /**
   * Saves what staff changed on the product loaded for editing, and only that: the form's
   * changed fields, the pictures when their list changed, and the whole attribute list when
   * terms changed (the product's other attributes kept as they are). Right before, the product
   * is read again: where a field staff changed was also changed on the store since loading,
   * `onConflict` decides whether staff's value or the store's wins, or to send nothing. A
   * delivery (`received`) is added to the quantity the store holds at that moment; a typed
   * quantity on a product whose quantity moved meanwhile is asked about on its own, after the
   * fields.
   */
  async updateProduct(
    productId: number,
    changes: FieldChanges,
    onConflict: (found: Conflict[]) => Promise<ConflictChoice> = async () => 'mine',
    { received }: { received?: number } = {},
  ): Promise<UpdateOutcome> {
    const service = this.deps.service();
    const loaded = this.selectedProduct;
    if (!service || !loaded || loaded.id !== productId) return 'failed';
    const shown = loaded.isSimple ? this.deps.enabledAttributes() : [];
    const terms = termChanges(
      loaded,
      shown.map((a) => a.id),
      this.attributeValues,
    );
    const picturesChanged = imagesChanged(loaded, this.images);
    const nothing = Object.keys(changes).length === 0 && terms.size === 0 && !picturesChanged;
    if (nothing && received === undefined) return 'unchanged';
    const { taken, refusal } = await this._beginSave(service);
    if (this.deps.service() !== service) return this._endUpdate(null, 'failed');
    if (refusal !== null) return this._endUpdate(refusal, 'failed');
    let current: ProductDetail;
    try {
      current = await service.getProductById(productId);
    } catch (e) {
      return this._endUpdate(errorText(e), 'failed');
    }
    const sent = this._toSend(taken);
    let send = { changes, terms, keepImages: picturesChanged };
    const wantedImages = picturesChanged ? sent.map(mediaIdOf) : null;
    const found = conflicts(loaded, current, changes, wantedImages, terms);
    if (found.length > 0) {
      const choice = await onConflict(found);
      if (choice === 'cancel') return this._endUpdate(null, 'cancelled');
      if (choice === 'theirs') {
        const kept = withoutConflicts(changes, terms, found);
        send = { ...kept, keepImages: picturesChanged && kept.keepImages };
      }
    }
    const update: ProductUpdate = { ...send.changes };
    if (received !== undefined) {
      update.stockQuantity = withReceived(current.stockQuantity, received);
    } else {
      const moved = stockConflict(
        loaded.stockQuantity,
        current.stockQuantity,
        changes.stockQuantity,
      );
      if (moved !== null) {
        const choice = await onConflict([quantityConflict(moved)]);
        if (choice === 'cancel') return this._endUpdate(null, 'cancelled');
        if (choice === 'difference') update.stockQuantity = withDifference(moved);
      }
    }
    if (send.keepImages) update.images = sent;
    if (send.terms.size > 0) update.attributes = mergedAttributes(current, send.terms, shown);
    if (Object.keys(update).length === 0) return this._endUpdate(null, 'unchanged');
    if (this.deps.service() !== service) return this._endUpdate(null, 'failed');
    try {
      await service.updateProduct(productId, update);
    } catch (e) {
      this.saveRefusal = refusalOf(e);
      return this._endUpdate(errorText(e), 'failed');
    }
    this._takeSent(taken, sent);
    this.selectedProduct = null;
    return this._endUpdate(null, 'saved');
  }

  /** The attributes to send: enabled ones with chosen terms, numbered from 0 in their order. */
  private _buildAttributes(): ProductAttribute[] {
    const attributes: ProductAttribute[] = [];
    for (const global of this.deps.enabledAttributes()) {
      const options = this.attributeValues.get(global.id);
      if (!options || options.length === 0) continue;
      attributes.push(
        new ProductAttribute(
          global.id,
          global.name,
          global.slug,
          attributes.length,
          true,
          false,
          options,
        ),
      );
    }
    return attributes;
  }

  /**
   * Sends the form's product. The store client gets a copy of the image list taken now, so
   * pictures added while it uploads are kept; on success exactly the sent entries are removed.
   */
  private async _submit(
    send: (service: WooService, input: ProductInput) => Promise<unknown>,
    values: ProductFormValues,
  ): Promise<boolean> {
    const service = this.deps.service();
    if (!service) return false;
    const { taken, refusal } = await this._beginSave(service);
    if (this.deps.service() !== service) return this._endSave(null, false);
    if (refusal !== null) return this._endSave(refusal, false);
    const sent = this._toSend(taken);
    try {
      await send(service, { ...values, images: sent, attributes: this._buildAttributes() });
    } catch (e) {
      this.saveRefusal = refusalOf(e);
      return this._endSave(errorText(e), false);
    }
    this._takeSent(taken, sent);
    return this._endSave(null, true);
  }

  /**
   * Starts a save: the pictures in the form now are taken for it. Preparations and uploads still
   * running are waited for; pictures whose upload failed go up once more with the product. Gives
   * the pictures taken, and the text that refuses the save. Listeners are told when the save
   * ends, not now: nothing the form shows changes yet (its button shows the save going on), and a
   * redraw of the whole form would hold the request back until it is done.
   */
  private async _beginSave(
    service: WooService,
  ): Promise<{ taken: ImageDataBase[]; refusal: string | null }> {
    this.isSaving = true;
    this.saveError = null;
    this.saveRefusal = null;
    const taken = [...this.images];
    return { taken, refusal: await this._picturesReady(taken, service) };
  }

  /**
   * Readies the pictures taken for a save: each new one still in the form is prepared (again,
   * where that failed or was stopped) and the running uploads are waited for. Gives the text that
   * refuses the save where a picture cannot be sent, as one that cannot be read.
   */
  private async _picturesReady(
    taken: ImageDataBase[],
    service: WooService,
  ): Promise<string | null> {
    for (const entry of taken) {
      const now = this._latest(entry);
      if (!(now instanceof ImageData) || this.uploads.isPrepared(now)) continue;
      const state = this.uploads.stateOf(now);
      const stopped = state === undefined || (state.kind === 'failed' && state.retry);
      if (stopped && this.images.includes(now)) this.uploads.start(now, service);
    }
    const pictures = () => taken.map((entry) => this._latest(entry));
    await this.uploads.settled(() => pictures().filter((entry) => entry instanceof ImageData));
    for (const entry of pictures()) {
      if (!(entry instanceof ImageData) || !this.images.includes(entry)) continue;
      if (this.uploads.isPrepared(entry)) continue;
      const state = this.uploads.stateOf(entry);
      if (state?.kind === 'failed' && !state.retry) {
        return `The picture "${entry.fileName}" can't be read here. Remove it, or replace it with a JPEG or PNG.`;
      }
      const why = state?.kind === 'failed' ? `: ${state.error}` : '';
      return `The picture "${entry.fileName}" could not be prepared${why}`;
    }
    return null;
  }

  /**
   * What a save sends for the pictures taken: each in its latest form (prepared, uploaded), but
   * none that was removed meanwhile.
   */
  private _toSend(taken: ImageDataBase[]): ImageDataBase[] {
    return taken.map((entry) => this._latest(entry)).filter((entry) => this.images.includes(entry));
  }

  /** The entry that stands for a picture now, following what took its place. */
  private _latest(entry: ImageDataBase): ImageDataBase {
    let now = entry;
    while (now instanceof ImageData) {
      const next = this._followedBy.get(now);
      if (next === undefined) break;
      now = next;
    }
    return now;
  }

  /** After a save: the pictures sent leave the form (ones added meanwhile stay), as do the terms. */
  private _takeSent(taken: ImageDataBase[], sent: ImageDataBase[]): void {
    const sentEntries = new Set([...taken, ...sent]);
    const kept = this.images.filter((entry) => !sentEntries.has(entry));
    for (const entry of sentEntries) if (entry instanceof ImageData) this.uploads.cancel(entry);
    this.images.length = 0;
    this.images.push(...kept);
    this.attributeValues.clear();
    this.formChanged = false;
  }

  private _endUpdate(error: string | null, outcome: UpdateOutcome): UpdateOutcome {
    this._endSave(error, outcome === 'saved');
    return outcome;
  }

  private _endSave(error: string | null, saved: boolean): boolean {
    this.saveError = error;
    this.isSaving = false;
    this.notifyListeners();
    return saved;
  }

  /** A new picture reached the media library: its entry now names the media item. */
  private _uploaded(entry: ImageData, result: UploadedImage, service: WooService): void {
    const id = 'id' in result ? result.id : null;
    const uploaded = new UploadedImageData(
      id,
      typeof result.src === 'string' ? result.src : null,
      entry.fileName,
    );
    const current = this.deps.service();
    const at = this.images.indexOf(entry);
    if (at < 0 || current !== service) {
      // Removed while its answer was on the way: it belongs to nothing.
      if (current === service) this._deleteUploaded(uploaded);
      return;
    }
    keepEntryKey(entry, uploaded);
    this._followedBy.set(entry, uploaded);
    this.images[at] = uploaded;
    this.notifyListeners();
  }

  /** Prepares a new picture as it was to be when it was added. */
  private async _prepare(entry: ImageData): Promise<ImageData> {
    const how = this._preparations.get(entry) ?? { size: this.deps.photoSize() };
    const prepared = await this.deps.preparePicture(
      { bytes: entry.bytes, fileName: entry.fileName, uri: how.uri },
      { size: how.size },
    );
    return new ImageData(prepared.bytes, prepared.fileName);
  }

  /**
   * A new picture was made ready for the store: the prepared one takes its place in the list and
   * its row (whose thumbnail now shows it), and the picture as picked is let go.
   */
  private _prepared(entry: ImageData, ready: ImageData): boolean {
    const at = this.images.indexOf(entry);
    if (at < 0) return false;
    keepEntryKey(entry, ready);
    this._followedBy.set(entry, ready);
    this.images[at] = ready;
    this.notifyListeners();
    return true;
  }

  /** Deletes an uploaded picture again, where the credentials may; quietly, as a cleanup. */
  private _deleteUploaded(entry: UploadedImageData): void {
    const service = this.deps.service();
    if (!service || !service.mayDeleteMedia || entry.id === null) return;
    service.deleteMedia(entry.id).catch(() => undefined);
  }

  /** Stops the uploads of the entries' new pictures. */
  private _dropUploads(entries: ImageDataBase[]): void {
    for (const entry of entries) if (entry instanceof ImageData) this.uploads.cancel(entry);
  }
}

function refusalOf(failure: unknown): { code: string; message: string } | null {
  return failure instanceof StoreRefusal
    ? { code: failure.code, message: failure.storeMessage }
    : null;
}

function checkIndex(index: number, max: number): void {
  if (!Number.isInteger(index) || index < 0 || index > max) {
    throw new RangeError(`Index out of range: ${index} is not between 0 and ${max}`);
  }
}
