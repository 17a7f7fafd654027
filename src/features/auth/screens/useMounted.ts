import { useEffect, useRef } from 'react';

/** Whether the screen is still shown when a request comes back. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
