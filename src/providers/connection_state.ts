import { errorText } from '../models/errors';
import type { StoreCheckReport } from '../models/store_check';
import { WooCredentials } from '../models/woo_credentials';
import type { StorageService } from '../services/storage_service';
import type { WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';

/** How an attempt to connect with a scanned or typed code ended. */
export type ConnectOutcome =
  | { kind: 'connected' }
  /**
   * The store did not accept the credentials, or could not be reached; `causes` say why, a line
   * each (what the store answered, no answer, plain http, a role without the rights).
   */
  | { kind: 'refused'; causes: string[] }
  /** The code could not be read, or the device could not keep it. */
  | { kind: 'failed'; error: string }
  /** Whoever asked stopped waiting: after the test nothing was kept, after the save no more. */
  | { kind: 'abandoned' };

/**
 * The store connection: the credentials, the store client made for them, and what the store
 * lets them do. Only the latest connection's answers count.
 */
export class ConnectionState extends ChangeNotifier {
  credentials: WooCredentials | null = null;
  wooService: WooService | null = null;
  /**
   * The stored connection is being read, and the device said at once that there is one: the home
   * page waits for it rather than show the welcome page meanwhile.
   */
  isRestoring: boolean;
  /** A code is being tested. */
  isConnecting = false;
  /** What the current connection may do on its store; none until a check has finished. */
  storeCheck: StoreCheckReport | null = null;
  isCheckingStore = false;

  /** The store client the last store check was started for. */
  private _checkedService: WooService | null = null;
  /** The store client of a connection made by a code, until the page that reports it asks. */
  private _newlyConnected: WooService | null = null;

  constructor(
    private readonly storageService: StorageService,
    private readonly makeWooService: (credentials: WooCredentials) => WooService,
    /** Told when a new store client takes over, before anyone is notified of it. */
    private readonly onNewService: (service: WooService) => void,
  ) {
    super();
    this.isRestoring = storageService.hasStoredCredentials();
  }

  /** Reads the stored credentials; a store client is made for them. */
  async loadStored(): Promise<WooCredentials | null> {
    let credentials: WooCredentials | null;
    try {
      credentials = await this.storageService.getCredentials();
    } catch (failure) {
      // Nothing is read, but the home page stops waiting for it.
      if (this.isRestoring) {
        this.isRestoring = false;
        this.notifyListeners();
      }
      throw failure;
    }
    this.credentials = credentials;
    this.isRestoring = false;
    if (credentials) this._use(this.makeWooService(credentials));
    this.notifyListeners();
    return credentials;
  }

  /**
   * Reads a connection code, tests it on its store and, when the store accepts it, keeps it on
   * the device and connects with it. Never fails: the outcome says what happened. `stillWanted`
   * is asked after the test (false keeps nothing) and after the save (false leaves the code
   * kept for the next start, but does not connect now).
   */
  async connect(code: string, stillWanted: () => boolean = () => true): Promise<ConnectOutcome> {
    this.isConnecting = true;
    this.notifyListeners();
    let outcome: ConnectOutcome;
    try {
      const credentials = WooCredentials.fromQrCode(code);
      const service = this.makeWooService(credentials);
      const test = await service.checkConnection();
      if (!test.connected) {
        outcome = { kind: 'refused', causes: test.causes };
      } else if (!stillWanted()) {
        outcome = { kind: 'abandoned' };
      } else {
        await this.storageService.saveCredentials(credentials);
        if (stillWanted()) {
          this.credentials = credentials;
          this._use(service);
          this._newlyConnected = service;
          outcome = { kind: 'connected' };
        } else {
          outcome = { kind: 'abandoned' };
        }
      }
    } catch (failure) {
      outcome = { kind: 'failed', error: errorText(failure) };
    }
    this.isConnecting = false;
    this.notifyListeners();
    return outcome;
  }

  /** Forgets the stored credentials; a failing device store leaves the connection as it is. */
  async logout(): Promise<void> {
    await this.storageService.clearCredentials();
    this.forget();
  }

  /**
   * Whether the current connection was just made with a code and nobody has said so yet: true
   * once, for the page that tells how it went.
   */
  takeNewConnection(): boolean {
    const isNew = this._newlyConnected !== null && this._newlyConnected === this.wooService;
    this._newlyConnected = null;
    return isNew;
  }

  /** Lets go of the connection this app holds, leaving the device's stored credentials alone. */
  forget(): void {
    this.credentials = null;
    this.wooService = null;
    this._newlyConnected = null;
    this.storeCheck = null;
    this.isCheckingStore = false;
    this._checkedService = null;
    this.notifyListeners();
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

  private _use(service: WooService): void {
    this.wooService = service;
    this.onNewService(service);
  }
}
