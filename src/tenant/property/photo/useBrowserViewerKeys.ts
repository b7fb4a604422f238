import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { ViewerGesture } from './viewerGesture';

/**
 * In the browser the arrow keys turn the pages, Escape closes the viewer as its back arrow does,
 * and while the viewer is open a pinch zooms the
 * photo alone: the page itself must not zoom, or the viewer's own controls leave the screen.
 */
export function useBrowserViewerKeys(viewer: ViewerGesture, onClose: () => void): void {
  // The latest close, without adding and removing the listeners at every render.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === 'ArrowRight') viewer.step(1);
      else if (event.key === 'ArrowLeft') viewer.step(-1);
      else if (event.key === 'Escape' && !event.repeat) close.current();
      else return;
      event.preventDefault();
    };
    const noPageZoom = (event: Event) => {
      if (event.type !== 'touchmove' || (event as TouchEvent).touches.length > 1) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('touchmove', noPageZoom, { passive: false });
    // Safari's own pinch events.
    document.addEventListener('gesturestart', noPageZoom);
    document.addEventListener('gesturechange', noPageZoom);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('touchmove', noPageZoom);
      document.removeEventListener('gesturestart', noPageZoom);
      document.removeEventListener('gesturechange', noPageZoom);
    };
  }, [viewer]);
}
