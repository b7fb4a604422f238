import type { ReactNode } from 'react';

import { useFirstFramePainted } from './firstFramePainted';

/**
 * Draws its children once the frame that shows the part has been painted, or at once unless
 * `deferred`. A page uses it for what lies outside its first screenful, so that the first frame
 * is painted sooner: in the browser that frame's cost is the building of each element of the
 * page. It holds the state itself: when it comes in, only the children are drawn, not the page
 * around them.
 */
export function AfterFirstFrame({
  deferred = true,
  children,
}: {
  deferred?: boolean;
  children: ReactNode;
}) {
  const painted = useFirstFramePainted();
  return painted || !deferred ? children : null;
}
