import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is shown: an action that outlives its page (an upload, a save) sets
 * the page's state only while there is a page to set it on.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
