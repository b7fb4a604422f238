import { OverlayLayer } from './OverlayLayer';
import { useCoverEntries, useOverlayEntries } from './overlays';

/**
 * Draws the app's modal dialogs and bottom sheets, newest on top. Mount it once at the root,
 * inside the localisation provider; `showDialog` and `showAppModalBottomSheet` open through it.
 */
export function DialogHost() {
  const entries = useOverlayEntries();
  const cover = useCoverEntries().at(-1);
  // Nothing open, nothing drawn: the frames are left unloaded until the first overlay.
  if (entries.length === 0 && cover === undefined) return null;
  return <OverlayLayer entries={entries} index={0} cover={cover} />;
}
