import type { Image as ExpoImage, ImageProps } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyLibrary } from './lazyLibrary';

// Every part of the app shows images.
const imageLibrary = lazyLibrary(() => import('expo-image'));

/** Fetches the image library, if not done yet. */
export const loadImageLibrary = imageLibrary.load;

function LazyImage(props: ImageProps) {
  const module = imageLibrary.useLibrary();
  // Until the library is in, the image's box holds its place, as an image still loading does.
  if (!module) return <View testID={props.testID} style={props.style as StyleProp<ViewStyle>} />;
  const Image = module.Image;
  // An image without a text alternative is one that adds nothing to the words around it (a
  // photo inside a named card); the web must hear that as an empty alt, not a missing one.
  const alt = props.alt ?? props.accessibilityLabel ?? '';
  // The web build writes the alt from accessibilityLabel alone, whatever `alt` says.
  return <Image {...props} alt={alt} accessibilityLabel={alt} />;
}

/** The app's image view (expo-image), loaded with the first image on screen. */
export const RemoteImage = LazyImage as unknown as typeof ExpoImage;
