import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

/** The app's pictures, under the names the screens use. */
export const appImages = {
  domora: require('../../assets/images/domora.png'),
  giphy: require('../../assets/images/giphy.png'),
  connectionError: require('../../assets/images/connection_error.png'),
  enforcedUpdate: require('../../assets/images/enforced_update.png'),
  profileCompletionReminder: require('../../assets/images/profile_completion_reminder.png'),
  pushNotificationPermission: require('../../assets/images/push_notification_permission.png'),
} as const satisfies Record<string, number>;

export type AppImageName = keyof typeof appImages;

// The pictures fetched ahead, held for the whole run: a browser keeps a picture that its page
// still holds in memory and hands it to every later image of the same address without asking
// the network again.
const heldImages: HTMLImageElement[] = [];

function preloadInBrowser(uri: string): Promise<void> {
  const image = new window.Image();
  heldImages.push(image);
  return new Promise((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`The picture ${uri} could not be loaded`));
    image.src = uri;
  });
}

/**
 * Fetches pictures before any page shows them, for the pages that show exactly when the network
 * is gone. Devices carry the pictures in the app; on the web they come from the server. Resolves
 * once all are in; never rejects (a page that cannot show its picture still shows its texts).
 */
export async function preloadAppImages(names: readonly AppImageName[]): Promise<void> {
  const sources = names.map((name) => appImages[name]);
  try {
    if (Platform.OS === 'web') {
      await Promise.all(sources.map((source) => preloadInBrowser(Asset.fromModule(source).uri)));
    } else {
      await Asset.loadAsync(sources);
    }
  } catch {
    // Nothing to do: the page asks for the picture again when it shows.
  }
}
