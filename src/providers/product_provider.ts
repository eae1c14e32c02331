import type { WooCredentials } from '../models/woo_credentials';
import { readImageFile, type PickedImage } from '../services/image_file_reader';
import type {
  PictureInput,
  PreparedPicture,
  PrepareOptions,
} from '../services/picture_preparer_types';
import { preparePictureWhenNeeded } from '../services/picture_preparer_loader';
import { StorageService } from '../services/storage_service';
import { WooService } from '../services/woo_service';
import { BulkEditState } from './bulk_edit_state';
import { CatalogueState } from './catalogue_state';
import { ConnectionState, type ConnectOutcome } from './connection_state';
import { ProductFormState } from './product_form_state';
import { SearchState } from './search_state';
import { StockCountState } from './stock_count_state';
import { VariationPlanState } from './variation_plan_state';
import { VariationsState } from './variations_state';

export type { PickedImage } from '../services/image_file_reader';
export type { ConnectOutcome } from './connection_state';
export type { UploadState } from './upload_queue';

export interface ProductProviderDeps {
  storageService?: StorageService;
  makeWooService?: (credentials: WooCredentials) => WooService;
  readImage?: (file: PickedImage) => Promise<Uint8Array>;
  /** Makes a picture ready for the store; the platform's preparer when absent. */
  preparePicture?: (input: PictureInput, options: PrepareOptions) => Promise<PreparedPicture>;
}

/**
 * The app's state, in slices that each notify only their own observers: the store connection,
 * the catalogue, the product search, the selection for changing many products, the product form
 * and the stock count. This root builds them, hands them the current store client, runs the
 * start-up and empties them at logout.
 */
export class ProductProvider {
  readonly storageService: StorageService;
  readonly connection: ConnectionState;
  readonly catalogue: CatalogueState;
  readonly search: SearchState;
  readonly bulk: BulkEditState;
  readonly form: ProductFormState;
  readonly stockCount: StockCountState;
  /** Told when another tab logged out or connected, and this one let go of its store. */
  private readonly _otherTabListeners = new Set<() => void>();
  readonly variations: VariationsState;
  readonly variationPlan: VariationPlanState;

  constructor(deps: ProductProviderDeps = {}) {
    this.storageService = deps.storageService ?? new StorageService();
    const service = () => this.connection.wooService;
    this.connection = new ConnectionState(
      this.storageService,
      deps.makeWooService ?? ((credentials) => new WooService(credentials)),
      () => this.form.stopUploads(),
    );
    this.catalogue = new CatalogueState(this.storageService, service, () =>
      this.form.clearAttributeValues(),
    );
    this.search = new SearchState(service, (rows) => this.bulk.refresh(rows));
    this.variations = new VariationsState(service);
    this.bulk = new BulkEditState(
      service,
      (products) => this.search.replaceRows(products),
      this.variations,
    );
    this.form = new ProductFormState({
      service,
      enabledAttributes: () => this.catalogue.enabledAttributes,
      readImage: deps.readImage ?? readImageFile,
      preparePicture: deps.preparePicture ?? preparePictureWhenNeeded,
      photoSize: () => this.catalogue.photoSize,
      variations: (formPrice) => this.variationPlan.forCreate(formPrice),
    });
    this.variationPlan = new VariationPlanState({
      enabledAttributes: () => this.catalogue.enabledAttributes,
      chosenTerms: () => this.form.attributeValues,
      decimals: () => this.catalogue.storeSettings.price.decimals,
    });
    this.stockCount = new StockCountState({ storage: this.storageService, service });
    this.storageService.onCredentialsChangedElsewhere(() => void this._followOtherTab());
  }

  /**
   * The start-up: the stored connection and the device's choices, and the global attributes
   * when the form is to offer some.
   */
  async loadCredentials(): Promise<void> {
    await this.connection.loadStored();
    await this.catalogue.loadStored();
  }

  /** Tests a connection code and, when the store accepts it, keeps it and connects with it. */
  async connect(code: string, stillWanted?: () => boolean): Promise<ConnectOutcome> {
    const outcome = await this.connection.connect(code, stillWanted);
    if (outcome.kind === 'connected') await this.catalogue.startSession();
    return outcome;
  }

  /**
   * Calls the listener each time another tab logged out or connected and this one let go of the
   * store it held (the pages then go back to the welcome page); gives back the way to stop.
   * Never where the app has no other tabs, as on phones.
   */
  onLeftByOtherTab(listener: () => void): () => void {
    this._otherTabListeners.add(listener);
    return () => this._otherTabListeners.delete(listener);
  }

  /** Forgets the store: the stored credentials and everything read from it. */
  async logout(): Promise<void> {
    await this.connection.logout();
    this._leaveStore();
  }

  /**
   * Another tab of the app logged out, or connected: this one does the same, so that no tab goes
   * on working with credentials that were given up.
   */
  private async _followOtherTab(): Promise<void> {
    let stored: WooCredentials | null;
    try {
      stored = await this.storageService.getCredentials();
    } catch {
      stored = null;
    }
    const held = this.connection.credentials;
    if (stored?.toStorageString() === held?.toStorageString()) return;
    this.connection.forget();
    this._leaveStore();
    for (const listener of [...this._otherTabListeners]) listener();
    if (stored) await this.loadCredentials();
  }

  private _leaveStore(): void {
    this.form.leaveStore();
    this.search.leaveStore();
    this.bulk.leaveStore();
    this.catalogue.reset();
    this.stockCount.leaveStore();
    this.variations.leaveStore();
    this.variationPlan.reset();
  }
}
