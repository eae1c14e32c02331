import { errorText } from '../models/errors';
import type { OutboxWrite } from '../models/outbox_write';
import type { OutboxStore } from '../services/outbox_store_types';
import { ChangeNotifier } from './change_notifier';

/** Sends one write to the store, keeping each step on the device (`OutboxSender`). */
export interface OutboxSending {
  /** The store it sends to: the writes captured for another one wait. */
  readonly storeUrl: string;
  send(write: OutboxWrite, onChange?: (write: OutboxWrite) => void): Promise<OutboxWrite>;
}

/** Runs `task` after `ms`; gives back the way to stop it. */
export type Schedule = (task: () => void, ms: number) => () => void;

const timeout: Schedule = (task, ms) => {
  const timer = setTimeout(task, ms);
  return () => clearTimeout(timer);
};

/**
 * The waits before the next try while the store cannot be reached: a dropped network often
 * comes back within seconds, a dead spot in a cellar within minutes. Then every 10 minutes, so
 * that a phone left in a dead spot does not wake its radio all day; coming online again or back
 * to the front tries at once.
 */
export const OUTBOX_RETRY_MS = [5_000, 30_000, 120_000, 600_000];

export interface OutboxOptions {
  schedule?: Schedule;
  /** Calls its listener when the store may be reachable again; gives back the way to stop. */
  onMaybeOnline?: (listener: () => void) => () => void;
}

/**
 * The writes kept on the device until the store holds them. They are loaded at start and sent
 * one at a time, oldest first: at start, when the device may be online again, and after a
 * failed try with growing waits. A sent write is removed from the device; a refused one waits
 * with the store's reason until staff retry or delete it, and the others go on meanwhile.
 */
export class Outbox extends ChangeNotifier {
  private held: OutboxWrite[] = [];
  private running: Promise<void> | null = null;
  private again = false;
  private failures = 0;
  private cancelRetry: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  /** Why the outbox could not be read or kept; none while it works. */
  problem: string | null = null;

  constructor(
    private readonly store: OutboxStore,
    /** The sender for the connected store; none while the app is not connected. */
    private readonly sender: () => OutboxSending | null,
    private readonly options: OutboxOptions = {},
  ) {
    super();
  }

  /** The writes held, oldest first, as they stand. */
  get writes(): readonly OutboxWrite[] {
    return this.held;
  }

  /** How many writes wait to be sent, the refused ones included. */
  get waitingCount(): number {
    return this.held.filter((w) => w.state.name !== 'sent').length;
  }

  /** Loads the writes kept on the device, listens for the network, and sends them. */
  async start(): Promise<void> {
    this.stopListening ??= this.options.onMaybeOnline?.(() => this.sendNow()) ?? null;
    try {
      this.held = await this.store.list();
      this.problem = null;
    } catch (failure) {
      this.problem = errorText(failure);
    }
    this.notifyListeners();
    await this.flush();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  /** Keeps a new write on the device (failing past the limits), then sends it in its turn. */
  async add(write: OutboxWrite, pictures: readonly Uint8Array[]): Promise<void> {
    await this.store.add(write, pictures);
    this.held = [...this.held, write];
    this.notifyListeners();
    void this.flush();
  }

  /** Sends a refused write again, as staff changed it or not. */
  async retry(write: OutboxWrite): Promise<void> {
    const waiting: OutboxWrite = { ...write, state: { name: 'waiting' } };
    await this.store.update(waiting);
    this.replace(waiting);
    this.sendNow();
  }

  /** Forgets a write that staff delete; one being sent is left to its try. */
  async remove(key: string): Promise<void> {
    await this.store.remove(key);
    this.held = this.held.filter((w) => w.key !== key);
    this.notifyListeners();
  }

  /** Tries at once, with the waits starting over. */
  sendNow(): void {
    this.failures = 0;
    this.cancelRetry?.();
    this.cancelRetry = null;
    void this.flush();
  }

  /** Sends the waiting writes in order; one round at a time, another after it when asked meanwhile. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.round().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.flush();
      }
    });
    return this.running;
  }

  /** Resolves once no round is running or asked for. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private async round(): Promise<void> {
    const sender = this.sender();
    if (!sender) return;
    for (const write of [...this.held]) {
      const current = this.held.find((w) => w.key === write.key);
      if (!current || current.state.name === 'refused') continue;
      if (current.storeUrl !== sender.storeUrl) continue;
      let after: OutboxWrite;
      if (current.state.name === 'sent') {
        after = current;
      } else {
        try {
          after = await sender.send(current, (step) => this.replace(step));
        } catch (failure) {
          // The device could not keep a step (full, or its storage failed): tried again later.
          this.problem = errorText(failure);
          this.notifyListeners();
          this.scheduleRetry();
          return;
        }
        this.replace(after);
      }
      if (after.state.name === 'sent') {
        await this.forgetSent(after.key);
      } else if (after.state.name === 'waiting') {
        // The store could not be reached: the next writes would fare no better.
        this.scheduleRetry();
        return;
      }
    }
    this.failures = 0;
    if (this.problem !== null) {
      this.problem = null;
      this.notifyListeners();
    }
  }

  /** A write the store holds with all its pictures leaves the device. */
  private async forgetSent(key: string): Promise<void> {
    try {
      await this.store.remove(key);
      this.held = this.held.filter((w) => w.key !== key);
      this.notifyListeners();
    } catch (failure) {
      // Kept as sent: the next round removes it and sends nothing.
      this.problem = errorText(failure);
      this.notifyListeners();
    }
  }

  private scheduleRetry(): void {
    const wait = OUTBOX_RETRY_MS[Math.min(this.failures, OUTBOX_RETRY_MS.length - 1)];
    this.failures += 1;
    this.cancelRetry?.();
    const schedule = this.options.schedule ?? timeout;
    this.cancelRetry = schedule(() => {
      this.cancelRetry = null;
      void this.flush();
    }, wait);
  }

  private replace(write: OutboxWrite): void {
    if (!this.held.some((w) => w.key === write.key)) return;
    this.held = this.held.map((w) => (w.key === write.key ? write : w));
    this.notifyListeners();
  }
}
