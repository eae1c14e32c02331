import { useEffect, useRef, type RefObject } from 'react';

/** Tells, after an await, whether the component is still shown. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
