import { useEffect } from 'react';

/**
 * While `active`, the browser's back button does nothing on this page: the page stands on an
 * entry of its own in the history, and a step back from it is answered by stepping onto it again.
 */
export function useBrowserBackRefused(active = true): void {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    const stay = () => window.history.pushState(window.history.state, '', window.location.href);
    stay();
    window.addEventListener('popstate', stay);
    return () => window.removeEventListener('popstate', stay);
  }, [active]);
}
