/**
 * How long a code must be out of view before it counts again: the camera reports a code in view
 * again and again (the browser's reader every few frames, and it misses some), and staff move
 * from one item to the next of the same kind in about a second.
 */
export const LEAVE_MS = 1000;

/**
 * Lets each code through once while it stays in view: a code counts when it comes into view, and
 * again only after no report of it for `LEAVE_MS`. Codes in view together count each on its own.
 */
export class ScanGate {
  private readonly lastSeen = new Map<string, number>();

  constructor(private readonly leaveMs = LEAVE_MS) {}

  /** Whether this report of the code, at `now` (ms), is the code coming into view. */
  admit(code: string, now: number): boolean {
    for (const [seen, at] of this.lastSeen) {
      if (now - at > this.leaveMs) this.lastSeen.delete(seen);
    }
    const came = !this.lastSeen.has(code);
    this.lastSeen.set(code, now);
    return came;
  }
}
