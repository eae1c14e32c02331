/*
 * Feeds a gate a list of code and time pairs and compares the whole row of answers at once, so a
 * case also fails when a wrong report counts. Times are plain numbers handed to `admit`; no clock
 * is involved.
 */
import { LEAVE_MS, ScanGate } from './scan_gate';

describe('a code held in view', () => {
  // Reports of codes at times (ms), and which of them count.
  it.each<[string, [string, number][], boolean[]]>([
    [
      'counts once however often it is reported',
      [
        ['A', 0],
        ['A', 16],
        ['A', 500],
        ['A', 990],
      ],
      [true, false, false, false],
    ],
    [
      'counts again once it was out of view long enough',
      [
        ['A', 0],
        ['A', LEAVE_MS + 1],
      ],
      [true, true],
    ],
    [
      'stays in view across a short gap in the reports',
      [
        ['A', 0],
        ['A', LEAVE_MS],
        ['A', 2 * LEAVE_MS],
      ],
      [true, false, false],
    ],
    [
      'counts each of two codes in view together',
      [
        ['A', 0],
        ['B', 10],
        ['A', 20],
        ['B', 30],
      ],
      [true, true, false, false],
    ],
    [
      'counts A again after B took its place',
      [
        ['A', 0],
        ['B', 300],
        ['B', 900],
        ['A', 1400],
      ],
      [true, true, false, true],
    ],
  ])('%s', (_name, reports, counted) => {
    // A new gate for each case, because it remembers codes between calls.
    const gate = new ScanGate();
    // Each answer depends on the earlier reports, so they go in as listed.
    expect(reports.map(([code, at]) => gate.admit(code, at))).toEqual(counted);
  });
});
