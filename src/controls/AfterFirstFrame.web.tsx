import { useEffect, useState, type ReactNode } from 'react';

/**
 * False on a part's first render, true once the frame that shows it has been drawn. A page uses
 * it for what lies outside its first screenful, so that the first frame is drawn sooner: in the
 * browser that frame's cost is the building of each element of the page.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    // A frame's callbacks run before it is painted; what they change is drawn in the next one.
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
}

/**
 * Draws its children from the second frame on, or at once unless `deferred`. It holds the state
 * itself: when it comes in, only the children are drawn, not the page around them.
 */
export function AfterFirstFrame({
  deferred = true,
  children,
}: {
  deferred?: boolean;
  children: ReactNode;
}) {
  const drawn = useFirstFrameDrawn();
  return drawn || !deferred ? children : null;
}
