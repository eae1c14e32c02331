import type { LayoutChangeEvent, ScrollViewInstance } from 'react-native';

import type { Focusable } from './focusable';

/**
 * Where the fields of a scrolled form stand and what focuses each, so that the form can take
 * staff to one (the first with an error). Keep one for the form's life.
 */
export class FieldFinder<K extends string> {
  private readonly places = new Map<K, number>();
  private readonly targets = new Map<K, Focusable>();

  /** For the onLayout of a row of the column: the fields it holds stand there. */
  placeOf(...keys: K[]): (event: LayoutChangeEvent) => void {
    return (event) => {
      for (const key of keys) this.places.set(key, event.nativeEvent.layout.y);
    };
  }

  /** For the ref of a field. */
  targetOf(key: K): (node: Focusable | null) => void {
    return (node) => {
      if (node) this.targets.set(key, node);
      else this.targets.delete(key);
    };
  }

  /** Scrolls the column to the field, a margin above it, and focuses the field. */
  goTo(key: K, scroll: ScrollViewInstance | null, margin = 16): void {
    const y = this.places.get(key);
    if (y !== undefined) scroll?.scrollTo({ y: Math.max(0, y - margin), animated: true });
    this.targets.get(key)?.focus();
  }
}
