import { type RefObject, useEffect, useRef } from 'react';

/** Whether the view is still on screen, checked after each awaited request. */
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
