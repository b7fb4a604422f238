import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { recordPhotoFile } from '../../core/LocalPhoto';
import { platform } from '../../platform';

let displayCount = 0;
const displayFiles = new WeakMap<Uint8Array, Promise<string>>();

/** A device file holding the bytes, written once per byte array however often it is drawn. */
function displayFile(bytes: Uint8Array): Promise<string> {
  let file = displayFiles.get(bytes);
  if (file === undefined) {
    const files = platform().fileSystem;
    const path = `${files.temporaryDirectory}/display-${Date.now()}-${++displayCount}.jpg`;
    // Recorded first, so the sweeps at start-up and sign-out find it even if the write fails.
    recordPhotoFile(path);
    file = files.writeFile(path, bytes).then(() => path);
    displayFiles.set(bytes, file);
  }
  return file;
}

/**
 * An address an image can show the photo's bytes from: an object URL in the browser, made once
 * for each byte array and let go with it; a file on a device. Never a data URI rebuilt on each
 * render, which would copy megabytes through the bridge every frame.
 */
export function usePhotoSource(bytes: Uint8Array | undefined): string | undefined {
  const [source, setSource] = useState<{ bytes: Uint8Array; uri: string } | undefined>();
  useEffect(() => {
    if (bytes === undefined) return;
    let live = true;
    if (Platform.OS === 'web') {
      const uri = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
      // Set from a task of its own: the address is the outside thing this effect makes.
      void Promise.resolve().then(() => {
        if (live) setSource({ bytes, uri });
      });
      return () => {
        live = false;
        URL.revokeObjectURL(uri);
      };
    }
    displayFile(bytes).then(
      (uri) => {
        if (live) setSource({ bytes, uri });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  return source !== undefined && source.bytes === bytes ? source.uri : undefined;
}
