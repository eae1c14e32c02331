import { errorText } from '../models/errors';
import type { ImageData } from '../models/image_data';
import type { UploadedImage, WooService } from '../services/woo_service';
import { ChangeNotifier } from './change_notifier';

/** Where one new picture's upload stands; an uploaded picture has none. */
export type UploadState =
  | { kind: 'waiting' }
  /** `progress` from 0 to 1, or none where the platform does not tell. */
  | { kind: 'uploading'; progress: number | null }
  | { kind: 'failed'; error: string };

interface UploadEvents {
  /** A picture is in the media library. */
  uploaded(entry: ImageData, result: UploadedImage, service: WooService): void;
}

/** Most uploads that run at once: the store works on several pictures side by side. */
export const UPLOADS_AT_ONCE = 3;

/** Progress moves the rows on in steps of this much, not at every event. */
const PROGRESS_STEP = 0.05;

interface Job {
  entry: ImageData;
  service: WooService;
}

/**
 * New pictures going up to the store while the form is filled in: at most three at once, in
 * the order they were added. A stopped or dropped upload reports nothing. It notifies its own
 * listeners (the picture rows) when a state changes or progress moves on.
 */
export class UploadQueue extends ChangeNotifier {
  private readonly states = new Map<ImageData, UploadState>();
  private readonly waiting: Job[] = [];
  private readonly running = new Map<ImageData, AbortController>();
  private readonly waiters = new Set<() => void>();

  constructor(private readonly events: UploadEvents) {
    super();
  }

  stateOf(entry: ImageData): UploadState | undefined {
    return this.states.get(entry);
  }

  /** Queues a picture's upload to the store of `service`. */
  start(entry: ImageData, service: WooService): void {
    this.states.set(entry, { kind: 'waiting' });
    this.waiting.push({ entry, service });
    this.pump();
    this.notifyListeners();
  }

  /** Stops a picture's upload, or takes it from the queue; its state is forgotten. */
  cancel(entry: ImageData): void {
    this.running.get(entry)?.abort();
    this.running.delete(entry);
    const at = this.waiting.findIndex((job) => job.entry === entry);
    if (at >= 0) this.waiting.splice(at, 1);
    this.states.delete(entry);
    this.pump();
    this.notifyListeners();
  }

  /** Stops every upload: the store was left. */
  cancelAll(): void {
    for (const controller of this.running.values()) controller.abort();
    this.running.clear();
    this.waiting.length = 0;
    this.states.clear();
    this.notifyWaiters();
    this.notifyListeners();
  }

  /** Resolves once none of the entries is waiting or uploading. */
  settled(entries: ImageData[]): Promise<void> {
    const busy = () =>
      entries.some((entry) => {
        const kind = this.states.get(entry)?.kind;
        return kind === 'waiting' || kind === 'uploading';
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
      this.states.set(entry, { kind: 'failed', error: failure ?? '' });
    }
    this.pump();
    this.notifyListeners();
  }
}
