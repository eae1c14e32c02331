import { errorText } from '../models/errors';
import type { ImageData } from '../models/image_data';
import { UnreadablePictureError } from '../services/picture_preparer_types';
import type { UploadedImage, WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';

/** Where one new picture's preparation and upload stand; an uploaded picture has none. */
export type UploadState =
  /** Being made ready for the store (upright, scaled, without its metadata), or next to be. */
  | { kind: 'preparing' }
  | { kind: 'waiting' }
  /** `progress` from 0 to 1, or none where the platform does not tell. */
  | { kind: 'uploading'; progress: number | null }
  /** `retry`: whether trying again may help; never for a picture that cannot be read. */
  | { kind: 'failed'; error: string; retry: boolean };

interface UploadEvents {
  /**
   * A picture was made ready for the store: `ready` is to take the place of `entry`. False when
   * the picture is no longer wanted, which leaves it at that.
   */
  prepared(entry: ImageData, ready: ImageData): boolean;
  /** A picture is in the media library. */
  uploaded(entry: ImageData, result: UploadedImage, service: WooService): void;
}

/** Makes a new picture ready for the store; fails with `UnreadablePictureError` where it cannot. */
export type PrepareEntry = (entry: ImageData) => Promise<ImageData>;

/** Most uploads that run at once: the store works on several pictures side by side. */
export const UPLOADS_AT_ONCE = 3;

/** Progress moves the rows on in steps of this much, not at every event. */
const PROGRESS_STEP = 0.05;

interface Job {
  entry: ImageData;
  service: WooService;
}

/**
 * New pictures going up to the store while the form is filled in. Each is prepared first, one
 * at a time in the order they were added (a decoded photo holds tens of megabytes); at most three
 * upload at once meanwhile. Only a prepared picture is ever uploaded. A stopped or dropped
 * picture reports nothing. It notifies its own listeners (the picture rows) when a state changes
 * or progress moves on.
 */
export class UploadQueue extends ChangeNotifier {
  private readonly states = new Map<ImageData, UploadState>();
  private readonly toPrepare: Job[] = [];
  /** The picture being prepared; none once its preparation is over or it was dropped. */
  private preparing: Job | null = null;
  private readonly ready = new WeakSet<ImageData>();
  private readonly waiting: Job[] = [];
  private readonly running = new Map<ImageData, AbortController>();
  private readonly waiters = new Set<() => void>();

  constructor(
    private readonly events: UploadEvents,
    private readonly prepare: PrepareEntry,
  ) {
    super();
  }

  stateOf(entry: ImageData): UploadState | undefined {
    return this.states.get(entry);
  }

  /** Whether the picture is one made ready for the store, which may be uploaded. */
  isPrepared(entry: ImageData): boolean {
    return this.ready.has(entry);
  }

  /**
   * Prepares a picture and then queues its upload to the store of `service`; a prepared one
   * (after a failed upload) is queued at once.
   */
  start(entry: ImageData, service: WooService): void {
    if (this.ready.has(entry)) {
      this.states.set(entry, { kind: 'waiting' });
      this.waiting.push({ entry, service });
      this.pump();
    } else {
      if (this.preparing?.entry === entry || this.toPrepare.some((job) => job.entry === entry)) {
        return;
      }
      this.states.set(entry, { kind: 'preparing' });
      this.toPrepare.push({ entry, service });
      this.prepareNext();
    }
    this.notifyListeners();
  }

  /**
   * Stops a picture's upload, or takes it from the queue; its state is forgotten. A preparation
   * already running ends unheeded.
   */
  cancel(entry: ImageData): void {
    this.running.get(entry)?.abort();
    this.running.delete(entry);
    for (const jobs of [this.waiting, this.toPrepare]) {
      const at = jobs.findIndex((job) => job.entry === entry);
      if (at >= 0) jobs.splice(at, 1);
    }
    if (this.preparing?.entry === entry) this.preparing = null;
    this.states.delete(entry);
    this.prepareNext();
    this.pump();
    this.notifyListeners();
  }

  /** Stops every preparation and upload: the store was left. */
  cancelAll(): void {
    for (const controller of this.running.values()) controller.abort();
    this.running.clear();
    this.waiting.length = 0;
    this.toPrepare.length = 0;
    this.preparing = null;
    this.states.clear();
    this.notifyWaiters();
    this.notifyListeners();
  }

  /**
   * Resolves once none of the pictures `entries` gives is being prepared, waiting or uploading.
   * They are asked for again at every change, as a prepared picture takes its original's place.
   */
  settled(entries: () => ImageData[]): Promise<void> {
    const busy = () =>
      entries().some((entry) => {
        const kind = this.states.get(entry)?.kind;
        return kind === 'preparing' || kind === 'waiting' || kind === 'uploading';
      });
    if (!busy()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const check = () => {
        if (busy()) return;
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
    });
  }

  private prepareNext(): void {
    if (this.preparing !== null) return;
    const job = this.toPrepare.shift();
    if (!job) return;
    this.preparing = job;
    void this.prepareOne(job);
  }

  private async prepareOne(job: Job): Promise<void> {
    let ready: ImageData | undefined;
    let failure: UploadState | undefined;
    try {
      ready = await this.prepare(job.entry);
    } catch (e) {
      failure =
        e instanceof UnreadablePictureError
          ? { kind: 'failed', error: e.message, retry: false }
          : { kind: 'failed', error: errorText(e), retry: true };
    }
    // Removed or left behind by a change of store meanwhile: its result goes unheeded.
    if (this.preparing !== job) return;
    this.preparing = null;
    if (ready === undefined) {
      this.states.set(job.entry, failure!);
    } else {
      this.states.delete(job.entry);
      this.ready.add(ready);
      if (this.events.prepared(job.entry, ready)) {
        this.states.set(ready, { kind: 'waiting' });
        this.waiting.push({ entry: ready, service: job.service });
      }
    }
    this.prepareNext();
    this.pump();
    this.notifyListeners();
  }

  private pump(): void {
    while (this.running.size < UPLOADS_AT_ONCE && this.waiting.length > 0) {
      void this.run(this.waiting.shift()!);
    }
    this.notifyWaiters();
  }

  private notifyWaiters(): void {
    for (const check of [...this.waiters]) check();
  }

  private async run({ entry, service }: Job): Promise<void> {
    const controller = new AbortController();
    this.running.set(entry, controller);
    let shown: number | null = null;
    this.states.set(entry, { kind: 'uploading', progress: null });
    this.notifyListeners();
    const onProgress = (sent: number, total: number) => {
      if (controller.signal.aborted || total <= 0) return;
      const progress = Math.min(1, sent / total);
      if (shown !== null && progress - shown < PROGRESS_STEP && progress < 1) return;
      shown = progress;
      this.states.set(entry, { kind: 'uploading', progress });
      this.notifyListeners();
    };
    let result: UploadedImage | undefined;
    let failure: string | undefined;
    try {
      result = await service.uploadImage(entry, { onProgress, signal: controller.signal });
    } catch (e) {
      failure = errorText(e);
    }
    // Stopped, dropped or left behind by a change of store: nothing more to say.
    if (this.running.get(entry) !== controller) return;
    this.running.delete(entry);
    if (result !== undefined) {
      this.states.delete(entry);
      this.events.uploaded(entry, result, service);
    } else {
      this.states.set(entry, { kind: 'failed', error: failure ?? '', retry: true });
    }
    this.pump();
    this.notifyListeners();
  }
}
