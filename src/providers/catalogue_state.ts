import type { GlobalAttribute } from '../models/attribute';
import { AttributeSettings } from '../models/attribute_settings';
import type { Category } from '../models/category';
import { errorText } from '../models/errors';
import { DEFAULT_STORE_SETTINGS, type StoreSettings } from '../models/store_settings';
import type { PhotoSize } from '../services/picture_preparer_types';
import type { StorageService } from '../services/storage_service';
import type { WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';

/**
 * The store's reference data the form and the search offer (categories, global attributes with
 * their terms) and the device's choices about them (which attributes the form offers, quick
 * intake) and about the photos it sends. Each list has its own busy flag and error.
 */
export class CatalogueState extends ChangeNotifier {
  categories: Category[] = [];
  isLoadingCategories = false;
  categoriesError: string | null = null;
  /** Whether the store had more categories than the app reads (`LIST_LIMIT`). */
  categoriesLimited = false;
  globalAttributes: GlobalAttribute[] = [];
  isLoadingAttributes = false;
  attributesError: string | null = null;
  /** Which of the attribute lists the store had more of than the app reads, if any. */
  attributesLimited: { attributes: boolean; terms: boolean } = { attributes: false, terms: false };
  attributeSettings: AttributeSettings = new AttributeSettings();
  /** Whether a successful create keeps the category, statuses and attribute terms in the form. */
  quickIntake = false;
  /** How new pictures go to the store: scaled to the standard size, or with their pixels as taken. */
  photoSize: PhotoSize = 'standard';
  /**
   * The store's low-stock threshold and price format: WooCommerce's defaults until read (once
   * per connection, by the first page that shows prices or stock).
   */
  storeSettings: StoreSettings = DEFAULT_STORE_SETTINGS;
  /** The store's settings were read, or are being read, for this connection. */
  private _settingsAsked = false;

  constructor(
    private readonly storageService: StorageService,
    /** The store client of the current connection. */
    private readonly service: () => WooService | null,
    /** Told when the attribute settings change: terms chosen for other attributes go. */
    private readonly onSettingsChanged: () => void,
  ) {
    super();
  }

  /** Reads the device's choices, and the global attributes when the form is to offer some. */
  async loadStored(): Promise<void> {
    this.quickIntake = await this.storageService.getQuickIntake();
    this.photoSize = await this.storageService.getPhotoSize();
    const settings = await this.storageService.getAttributeSettings();
    if (settings) {
      this.attributeSettings = settings;
      if (this._attributesWanted(settings)) await this.fetchGlobalAttributes();
    }
    this.notifyListeners();
  }

  /** After connecting to a store: its global attributes, when the form is to offer some. */
  async startSession(): Promise<void> {
    if (this._attributesWanted(this.attributeSettings)) await this.fetchGlobalAttributes();
  }

  /** The store was left: its lists go, the device's choices stay. */
  reset(): void {
    this.categories = [];
    this.globalAttributes = [];
    this.storeSettings = DEFAULT_STORE_SETTINGS;
    this._settingsAsked = false;
    this.categoriesError = null;
    this.attributesError = null;
    this.categoriesLimited = false;
    this.attributesLimited = { attributes: false, terms: false };
    this.notifyListeners();
  }

  /**
   * Reads the store's settings once for the connection; a store that does not give them keeps
   * the defaults (prices and stock still show, in WooCommerce's default format).
   */
  async fetchStoreSettings(): Promise<void> {
    const service = this.service();
    if (!service || this._settingsAsked) return;
    this._settingsAsked = true;
    try {
      const settings = await service.getStoreSettings();
      if (this.service() !== service) return;
      this.storeSettings = settings;
      this.notifyListeners();
    } catch {
      // The defaults stay.
    }
  }

  async fetchCategories(): Promise<void> {
    const service = this.service();
    if (!service) return;
    this.isLoadingCategories = true;
    this.categoriesError = null;
    this.notifyListeners();
    try {
      let limited = false;
      this.categories = await service.getCategories(() => (limited = true));
      this.categoriesLimited = limited;
    } catch (e) {
      this.categoriesError = errorText(e);
    }
    this.isLoadingCategories = false;
    this.notifyListeners();
  }

  async fetchGlobalAttributes(): Promise<void> {
    const service = this.service();
    if (!service) return;
    this.isLoadingAttributes = true;
    this.attributesError = null;
    this.notifyListeners();
    try {
      const limited = { attributes: false, terms: false };
      this.globalAttributes = await service.getGlobalAttributes((list) => (limited[list] = true));
      this.attributesLimited = limited;
    } catch (e) {
      this.attributesError = errorText(e);
    }
    this.isLoadingAttributes = false;
    this.notifyListeners();
  }

  async updateAttributeSettings(settings: AttributeSettings): Promise<void> {
    this.attributeSettings = settings;
    await this.storageService.saveAttributeSettings(settings);
    this.onSettingsChanged();
    this.notifyListeners();
  }

  async toggleUseAttributes(value: boolean): Promise<void> {
    const settings = this.attributeSettings.copyWith({ useAttributes: value });
    this.attributeSettings = settings;
    await this.storageService.saveAttributeSettings(settings);
    if (this._attributesWanted(settings) && this.globalAttributes.length === 0) {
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

  /** Chooses the size of the pictures added from now on, at once, and stores the choice. */
  async setPhotoSize(size: PhotoSize): Promise<void> {
    this.photoSize = size;
    this.notifyListeners();
    await this.storageService.savePhotoSize(size);
  }

  /** The global attributes the settings select, in the store's order; `useAttributes` aside. */
  get enabledAttributes(): GlobalAttribute[] {
    const selected = new Set(this.attributeSettings.selectedAttributeIds);
    return this.globalAttributes.filter((attribute) => selected.has(attribute.id));
  }

  private _attributesWanted(settings: AttributeSettings): boolean {
    return (
      settings.useAttributes && settings.selectedAttributeIds.length > 0 && this.service() !== null
    );
  }
}
