import { useEffect, useRef, useState } from 'react';

import { loadRandomGif } from '../helpers/giphyImage';
import type { GiphyTarget } from '../model/enums';
import type { GiphyImage } from '../platform';

/** How often a page asks for its GIF, and how long it waits in between. */
export interface GifRetries {
  /** After this many failed fetches the page does without it: the GIF is decoration. */
  tries: number;
  /** The pause before the second fetch. */
  firstPauseMs: number;
  /** Each further pause twice as long as the one before, else all alike. */
  growing: boolean;
}

/** The account pages' GIFs (deactivation, identity check): five tries with growing pauses. */
export const IDENTITY_GIF_RETRIES: GifRetries = { tries: 5, firstPauseMs: 1_000, growing: true };
/** The landlord's acknowledgement: five tries a second apart. */
export const LANDLORD_GIF_RETRIES: GifRetries = { tries: 5, firstPauseMs: 1_000, growing: false };
/** The tenant's acknowledgement: three tries a second apart. */
export const TENANT_GIF_RETRIES: GifRetries = { tries: 3, firstPauseMs: 1_000, growing: false };

/**
 * A random GIF of the target, fetched with a bounded number of retries, each with a newly drawn
 * id. The key is read at each try, so one that arrives with the configuration meanwhile is used;
 * without a key nothing is sent. The page shows its texts and buttons from the start; the GIF
 * comes in when it arrives, and nothing happens once the page has closed.
 */
export function useRetriedGif(
  target: GiphyTarget,
  apiKey: () => string | undefined,
  retries: GifRetries,
): GiphyImage | null {
  const [gif, setGif] = useState<GiphyImage | null>(null);
  const readKey = useRef(apiKey);
  useEffect(() => {
    readKey.current = apiKey;
  });
  const { tries, firstPauseMs, growing } = retries;
  useEffect(() => {
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async (tryNumber: number) => {
      const image = await loadRandomGif(target, readKey.current());
      if (closed) return;
      if (image) {
        setGif(image);
        return;
      }
      if (tryNumber >= tries) return;
      const pause = growing ? firstPauseMs * 2 ** (tryNumber - 1) : firstPauseMs;
      timer = setTimeout(() => void attempt(tryNumber + 1), pause);
    };
    void attempt(1);
    return () => {
      closed = true;
      clearTimeout(timer);
    };
  }, [target, tries, firstPauseMs, growing]);
  return gif;
}
