import type { Image as ExpoImage, ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type ImageModule = typeof import('expo-image');

let loaded: ImageModule | null = null;
let loading: Promise<ImageModule> | null = null;

/**
 * Fetches the image library, if not done yet. It is imported in this one place so that the
 * bundler gives it a file of its own: every part of the app shows images, and a library that two
 * lazily loaded parts import directly would join the start-up download.
 */
export function loadImageLibrary(): Promise<ImageModule> {
  loading ??= import('expo-image').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function LazyImage(props: ImageProps) {
  const [module, setModule] = useState<ImageModule | null>(loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (module) return undefined;
    let live = true;
    loadImageLibrary().then(
      (next) => {
        if (live) setModule(next);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [module]);
  // The root's error boundary offers the way back, as for a screen that failed to download.
  if (failure) throw failure.error;
  // Until the library is in, the image's box holds its place, as an image still loading does.
  if (!module) return <View testID={props.testID} style={props.style as StyleProp<ViewStyle>} />;
  const Image = module.Image;
  return <Image {...props} />;
}

/** The app's image view (expo-image), loaded with the first image on screen. */
export const RemoteImage = LazyImage as unknown as typeof ExpoImage;
