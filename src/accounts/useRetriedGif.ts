import { useEffect, useState } from 'react';

import { loadRandomGif } from '../helpers/giphyImage';
import type { GiphyTarget } from '../model/enums';
import type { GiphyImage } from '../platform';

/** The GIF is decoration: after this many failed fetches the page does without it. */
export const GIF_TRIES = 5;
/** The pause before the second fetch; each further one waits twice as long. */
export const GIF_FIRST_PAUSE_MS = 1_000;

/**
 * A random GIF of the target, fetched with a few retries, each with a newly drawn id and a
 * longer pause. Without a key nothing is fetched. The page shows its texts and buttons from the
 * start; the GIF comes in when it arrives, and nothing happens once the page has closed.
 */
export function useRetriedGif(target: GiphyTarget, apiKey: string | undefined): GiphyImage | null {
  const [gif, setGif] = useState<GiphyImage | null>(null);
  useEffect(() => {
    if (!apiKey) return;
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async (tryNumber: number) => {
      const image = await loadRandomGif(target, apiKey);
      if (closed) return;
      if (image) {
        setGif(image);
        return;
      }
      if (tryNumber >= GIF_TRIES) return;
      timer = setTimeout(
        () => void attempt(tryNumber + 1),
        GIF_FIRST_PAUSE_MS * 2 ** (tryNumber - 1),
      );
    };
    void attempt(1);
    return () => {
      closed = true;
      clearTimeout(timer);
    };
  }, [target, apiKey]);
  return gif;
}
