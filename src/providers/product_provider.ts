import { GlobalAttribute, ProductAttribute } from '../models/attribute';
import { AttributeSettings } from '../models/attribute_settings';
import type { Category } from '../models/category';
import { errorText } from '../models/errors';
import {
  ImageData,
  type ImageDataBase,
  RemoteImageData,
  UploadedImageData,
} from '../models/image_data';
import { keepEntryKey } from '../models/image_entry_key';
import type { ProductDetail } from '../models/product_detail';
import type { ProductSummary } from '../models/product_summary';
import type { StoreCheckReport } from '../models/store_check';
import type { WooCredentials } from '../models/woo_credentials';
import { imageFileName, readImageFile, type PickedImage } from '../services/image_file_reader';
import { StorageService } from '../services/storage_service';
import { WooService, type UploadedImage } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';
import { UploadQueue, type UploadState } from './upload_queue';

export type { PickedImage } from '../services/image_file_reader';
export type { UploadState } from './upload_queue';

/** The product form's values, as the form passes them (trimmed texts, none for empty prices). */
export interface ProductFormValues {
  categoryId: number;
  /** None leaves the store's description as it is (an update never changes it). */
  description: string | null;
  name: string;
  regularPrice: string | null;
  salePrice: string | null;
  sku: string;
  status: string;
  stockStatus: string;
}

export interface ProductProviderDeps {
  storageService?: StorageService;
  makeWooService?: (credentials: WooCredentials) => WooService;
  readImage?: (file: PickedImage) => Promise<Uint8Array>;
}

/** Most rows one search shows. */
export const SEARCH_RESULT_LIMIT = 20;

/**
 * The app's one state object: the connection, the reference data, the search and the product in
 * the form. Screens read its fields and call its operations; it notifies them after each change.
 */
export class ProductProvider extends ChangeNotifier {
  readonly storageService: StorageService;
  credentials: WooCredentials | null = null;
  wooService: WooService | null = null;
  categories: Category[] = [];
  images: ImageDataBase[] = [];
  globalAttributes: GlobalAttribute[] = [];
  attributeSettings: AttributeSettings = new AttributeSettings();
  attributeValues: Map<number, string[]> = new Map();
  isLoading = false;
  error: string | null = null;
  searchResults: ProductSummary[] = [];
  isSearching = false;
  searchError: string | null = null;
  selectedProduct: ProductDetail | null = null;
  /**
   * Whether the form's pictures or attribute terms were changed since the product was loaded,
   * saved or discarded (its texts and choices the form itself keeps).
   */
  formChanged = false;
  /** What the current connection may do on its store; none until a check has finished. */
  storeCheck: StoreCheckReport | null = null;
  isCheckingStore = false;
  /** Whether a successful create keeps the category, statuses and attribute terms in the form. */
  quickIntake = false;

  private readonly _makeWooService: (credentials: WooCredentials) => WooService;
  private readonly _readImage: (file: PickedImage) => Promise<Uint8Array>;
  /** Counts started searches; only the latest one may write its outcome. */
  private _searchRun = 0;
  /** The store client the last store check was started for. */
  private _checkedService: WooService | null = null;
  /** New pictures going up while the form is filled in. */
  private readonly _uploads = new UploadQueue({
    changed: () => this.notifyListeners(),
    uploaded: (entry, result, service) => this._uploaded(entry, result, service),
  });
  /** Each uploaded picture's entry in place of the new picture it was made from. */
  private readonly _uploadedFrom = new WeakMap<ImageData, UploadedImageData>();

  constructor(deps: ProductProviderDeps = {}) {
    super();
    this.storageService = deps.storageService ?? new StorageService();
    this._makeWooService = deps.makeWooService ?? ((credentials) => new WooService(credentials));
    this._readImage = deps.readImage ?? readImageFile;
  }

  // Connection and reference data

  async loadCredentials(): Promise<void> {
    const credentials = await this.storageService.getCredentials();
    this.credentials = credentials;
    if (credentials) {
      // Uploads to the store left behind stop; its pictures are not this store's.
      this._uploads.cancelAll();
      this.wooService = this._makeWooService(credentials);
    }
    this.quickIntake = await this.storageService.getQuickIntake();
    const settings = await this.storageService.getAttributeSettings();
    if (settings) {
      this.attributeSettings = settings;
      if (settings.useAttributes && settings.selectedAttributeIds.length > 0 && this.wooService) {
        await this.fetchGlobalAttributes();
      }
    }
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    await this.storageService.clearCredentials();
    this._uploads.cancelAll();
    this.credentials = null;
    this.wooService = null;
    this.storeCheck = null;
    this.isCheckingStore = false;
    this._checkedService = null;
    this.categories = [];
    this.globalAttributes = [];
    this.attributeValues = new Map();
    this.notifyListeners();
  }

  async fetchCategories(): Promise<void> {
    await this._loadList(
      (service) => service.getCategories(),
      (list) => {
        this.categories = list;
      },
    );
  }

  async fetchGlobalAttributes(): Promise<void> {
    await this._loadList(
      (service) => service.getGlobalAttributes(),
      (list) => {
        this.globalAttributes = list;
      },
    );
  }

  async updateAttributeSettings(settings: AttributeSettings): Promise<void> {
    this.attributeSettings = settings;
    await this.storageService.saveAttributeSettings(settings);
    this.attributeValues.clear();
    this.notifyListeners();
  }

  async toggleUseAttributes(value: boolean): Promise<void> {
    const settings = this.attributeSettings.copyWith({ useAttributes: value });
    this.attributeSettings = settings;
    await this.storageService.saveAttributeSettings(settings);
    if (
      value &&
      settings.selectedAttributeIds.length > 0 &&
      this.wooService &&
      this.globalAttributes.length === 0
    ) {
      await this.fetchGlobalAttributes();
    }
    this.notifyListeners();
  }

  /** Switches quick intake on or off at once, and stores the choice. */
  async setQuickIntake(on: boolean): Promise<void> {
    this.quickIntake = on;
    this.notifyListeners();
    await this.storageService.saveQuickIntake(on);
  }

  /** The global attributes the settings select, in the store's order; `useAttributes` aside. */
  get enabledAttributes(): GlobalAttribute[] {
    const selected = new Set(this.attributeSettings.selectedAttributeIds);
    return this.globalAttributes.filter((attribute) => selected.has(attribute.id));
  }

  /**
   * Checks in the background what the current connection may do, once for each connection
   * (`force` checks again). Never fails; a result that arrives after the connection changed
   * is dropped.
   */
  async checkStore(force = false): Promise<void> {
    const service = this.wooService;
    if (!service) return;
    if (this._checkedService === service && (!force || this.isCheckingStore)) return;
    // A report of an earlier connection says nothing of this one.
    if (this._checkedService !== service) this.storeCheck = null;
    this._checkedService = service;
    this.isCheckingStore = true;
    this.notifyListeners();
    let report: StoreCheckReport | null = null;
    try {
      report = await service.checkStore();
    } catch {
      // The check itself never fails; a store client that cannot check leaves it unknown.
    }
    if (this.wooService !== service) return;
    this.storeCheck = report;
    this.isCheckingStore = false;
    this.notifyListeners();
  }

  // Search

  /**
   * Searches titles and content, and SKUs when there is a search text: SKU matches come first.
   * When searches overlap, only the one started last writes its results or error.
   */
  async searchProducts(
    categoryId: number | null,
    search: string | null,
    status: string | null,
  ): Promise<void> {
    const service = this.wooService;
    if (!service) return;
    const run = ++this._searchRun;
    this.isSearching = true;
    this.searchError = null;
    this.notifyListeners();
    try {
      let results = await service.searchProducts(categoryId, search, status);
      const text = search?.trim() ?? '';
      if (text !== '') {
        const bySku = await service.searchProductsBySku(categoryId, text, status);
        results = mergeResults(bySku, results);
      }
      if (run !== this._searchRun) return;
      this.searchResults = results;
      this.searchError = null;
    } catch (e) {
      if (run !== this._searchRun) return;
      this.searchError = errorText(e);
      this.searchResults = [];
    }
    this.isSearching = false;
    this.notifyListeners();
  }

  /**
   * The products whose SKU is the code, in any status and category: the store's exact SKU
   * match, which ignores letter case (and would take a comma as between two SKUs). None when
   * no store is connected or the store could not be asked; the search beside it shows why.
   */
  async findProductsBySku(sku: string): Promise<ProductSummary[] | null> {
    const service = this.wooService;
    if (!service || sku === '') return null;
    try {
      const rows = await service.searchProductsBySku(null, sku, null);
      const wanted = sku.toLowerCase();
      return rows.filter((row) => row.sku.toLowerCase() === wanted);
    } catch {
      return null;
    }
  }

  // The product in the form

  async selectProductForEdit(id: number): Promise<boolean> {
    const service = this.wooService;
    if (!service) return false;
    this._startBusy();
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
      this._endBusy(null);
      return true;
    } catch (e) {
      this._endBusy(errorText(e));
      return false;
    }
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

  /** Where a new picture's upload stands; none once it is uploaded, and for other entries. */
  uploadState(entry: ImageDataBase): UploadState | undefined {
    return entry instanceof ImageData ? this._uploads.stateOf(entry) : undefined;
  }

  /** Resolves once no picture of the form is waiting for its upload or uploading. */
  uploadsSettled(): Promise<void> {
    return this._uploads.settled(this.images.filter((entry) => entry instanceof ImageData));
  }

  /** Starts a failed upload again. */
  retryUpload(entry: ImageDataBase): void {
    const service = this.wooService;
    if (!service || !(entry instanceof ImageData) || !this.images.includes(entry)) return;
    this._uploads.start(entry, service);
  }

  /** Reads a picked picture and appends it to the form's images once the read completes. */
  async addImage(file: PickedImage): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this._readImage(file);
    } catch (e) {
      this.error = `Failed to read image: ${errorText(e)}`;
      this.notifyListeners();
      return;
    }
    const entry = new ImageData(bytes, imageFileName(file));
    this.images.push(entry);
    this.formChanged = true;
    this.notifyListeners();
    // It goes up to the store at once, while the rest of the form is filled in.
    if (this.wooService) this._uploads.start(entry, this.wooService);
  }

  /** Removes a picture; its upload stops, and one already uploaded is deleted again. */
  removeImage(index: number): void {
    checkIndex(index, this.images.length - 1);
    const [entry] = this.images.splice(index, 1);
    if (entry instanceof ImageData) this._uploads.cancel(entry);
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

  async createProduct(values: ProductFormValues): Promise<boolean> {
    return this._submit((service, images, attributes) =>
      service.createProduct(
        values.name,
        values.sku,
        values.description ?? '',
        values.categoryId,
        images,
        values.regularPrice,
        values.salePrice,
        attributes,
        values.status,
        values.stockStatus,
      ),
    );
  }

  async updateProduct(productId: number, values: ProductFormValues): Promise<boolean> {
    return this._submit(
      (service, images, attributes) =>
        service.updateProduct(
          productId,
          values.name,
          values.sku,
          values.description,
          values.categoryId,
          images,
          values.regularPrice,
          values.salePrice,
          attributes,
          values.status,
          values.stockStatus,
        ),
      () => {
        this.selectedProduct = null;
      },
    );
  }

  // Helpers

  private _startBusy(): void {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
  }

  private _endBusy(error: string | null): void {
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }

  private async _loadList<T>(
    read: (service: WooService) => Promise<T[]>,
    keep: (list: T[]) => void,
  ): Promise<void> {
    const service = this.wooService;
    if (!service) return;
    this._startBusy();
    let error: string | null = null;
    try {
      keep(await read(service));
    } catch (e) {
      error = errorText(e);
    }
    this._endBusy(error);
  }

  /** The attributes to send: enabled ones with chosen terms, numbered from 0 in their order. */
  private _buildAttributes(): ProductAttribute[] {
    const attributes: ProductAttribute[] = [];
    for (const global of this.enabledAttributes) {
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
    send: (
      service: WooService,
      images: ImageDataBase[],
      attributes: ProductAttribute[],
    ) => Promise<unknown>,
    onSuccess?: () => void,
  ): Promise<boolean> {
    const service = this.wooService;
    if (!service) return false;
    this._startBusy();
    const taken = [...this.images];
    // Uploads still running are waited for; failed ones go up once more with the product.
    await this._uploads.settled(taken.filter((entry) => entry instanceof ImageData));
    const sent = taken.map((entry) =>
      entry instanceof ImageData ? (this._uploadedFrom.get(entry) ?? entry) : entry,
    );
    if (this.wooService !== service) {
      this._endBusy(null);
      return false;
    }
    try {
      await send(service, sent, this._buildAttributes());
    } catch (e) {
      this._endBusy(errorText(e));
      return false;
    }
    const sentEntries = new Set([...taken, ...sent]);
    const kept = this.images.filter((entry) => !sentEntries.has(entry));
    for (const entry of taken) if (entry instanceof ImageData) this._uploads.cancel(entry);
    this.images.length = 0;
    this.images.push(...kept);
    this.attributeValues.clear();
    this.formChanged = false;
    onSuccess?.();
    this._endBusy(null);
    return true;
  }

  /** A new picture reached the media library: its entry now names the media item. */
  private _uploaded(entry: ImageData, result: UploadedImage, service: WooService): void {
    const id = 'id' in result ? result.id : null;
    const uploaded = new UploadedImageData(
      id,
      typeof result.src === 'string' ? result.src : null,
      entry.fileName,
    );
    const at = this.images.indexOf(entry);
    if (at < 0 || this.wooService !== service) {
      // Removed while its answer was on the way: it belongs to nothing.
      if (this.wooService === service) this._deleteUploaded(uploaded);
      return;
    }
    keepEntryKey(entry, uploaded);
    this._uploadedFrom.set(entry, uploaded);
    this.images[at] = uploaded;
  }

  /** Deletes an uploaded picture again, where the credentials may; quietly, as a cleanup. */
  private _deleteUploaded(entry: UploadedImageData): void {
    const service = this.wooService;
    if (!service || !service.mayDeleteMedia || entry.id === null) return;
    service.deleteMedia(entry.id).catch(() => undefined);
  }

  /** Stops the uploads of the entries' new pictures. */
  private _dropUploads(entries: ImageDataBase[]): void {
    for (const entry of entries) if (entry instanceof ImageData) this._uploads.cancel(entry);
  }
}

/** SKU matches first, then the other results, each product once, at most one page. */
function mergeResults(bySku: ProductSummary[], others: ProductSummary[]): ProductSummary[] {
  const seen = new Set<number>();
  const merged: ProductSummary[] = [];
  for (const row of [...bySku, ...others]) {
    if (merged.length === SEARCH_RESULT_LIMIT) break;
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    merged.push(row);
  }
  return merged;
}

function checkIndex(index: number, max: number): void {
  if (!Number.isInteger(index) || index < 0 || index > max) {
    throw new RangeError(`Index out of range: ${index} is not between 0 and ${max}`);
  }
}
