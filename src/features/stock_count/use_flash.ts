import { useEffect, useState } from 'react';

/** How long a row stays lit after a scan counted it. */
export const FLASH_MS = 600;

/**
 * True for a moment each time `seq` takes a new value (a scan counted the row); a row no scan
 * counted last (`seq` none) is dark.
 */
export function useFlash(seq: number | null): boolean {
  // The scan whose flash is over.
  const [ended, setEnded] = useState<number | null>(null);
  useEffect(() => {
    if (seq === null) return undefined;
    const timer = setTimeout(() => setEnded(seq), FLASH_MS);
    return () => clearTimeout(timer);
  }, [seq]);
  return seq !== null && ended !== seq;
}
