import { useEffect, useState } from 'react';

import { pop, useRouteArgument } from '../../core/navigation';
import type { PropertyPhoto } from '../../model/property';
import { platform } from '../../platform';
import { PhotoViewer } from './photo/PhotoViewer';

/**
 * The photos full screen on black, one page each, turned by a sideways swipe and zoomed by
 * pinching. A vertical drag closes the viewer, but only at the fitted size: zoomed in, a drag
 * moves the photo instead. It is the one page that may turn to landscape.
 */
export function PhotoScreen() {
  const argument = useRouteArgument('/property/photo');
  const [photos] = useState<readonly PropertyPhoto[]>(() => argument?.photos ?? []);
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, argument?.index ?? 0), Math.max(0, (argument?.photos.length ?? 1) - 1)),
  );

  useEffect(() => {
    const orientation = platform().orientation;
    orientation.allowAll();
    return () => orientation.lockPortraitBothWays();
  }, []);

  return <PhotoViewer photos={photos} index={index} onTurn={setIndex} onClose={() => pop()} />;
}
