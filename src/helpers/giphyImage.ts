import { settings } from '../core/settings';
import type { GiphyTarget } from '../model/enums';
import { platform, type GiphyImage } from '../platform';
import { randomGifId } from './giphy';

/**
 * A random GIF of the target's list, for the screens that show one. The image is decoration:
 * without a key (the configuration has not loaded) or when the service fails, there is none.
 */
export async function loadRandomGif(
  target: GiphyTarget,
  apiKey: string | undefined,
): Promise<GiphyImage | null> {
  if (!apiKey) return null;
  try {
    return await platform().giphy.gifById(randomGifId(target), apiKey, settings().giphyBaseUrl);
  } catch {
    return null;
  }
}
