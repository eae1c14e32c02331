import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/** An observable object: listeners are called at every notifyListeners. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  /** Grows by one at every notification; screens re-render when it changes. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component at every notification of the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const getVersion = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(notifier.subscribe, getVersion, getVersion);
  return notifier;
}

/**
 * Re-renders the calling component at every notification, like `useNotifier`, but drawn with the
 * other updates of the same moment rather than on its own first: the answer to a request, and
 * what the page does with it, draw in one pass.
 */
export function useNotifierWithPage<T extends ChangeNotifier>(notifier: T): T {
  const [, setSeen] = useState(notifier.version);
  useEffect(() => {
    const update = () => setSeen(notifier.version);
    // A notification between the render and the subscription.
    update();
    return notifier.subscribe(update);
  }, [notifier]);
  return notifier;
}
