import type { CameraView as CameraViewType } from 'expo-camera';
import { File } from 'expo-file-system';
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';

import {
  CameraNotReadyError,
  type CameraLens,
  type CameraPort,
  type CameraPreview,
  type CameraPreviewProps,
} from './camera';
import { PHOTO_JPEG_QUALITY } from './imageCodec';
import { fromExpoPermission } from './permissions';

type ExpoCamera = typeof import('expo-camera');

// Loaded on the first use: only the identity photo screen needs the library.
const loadCamera = (): Promise<ExpoCamera> => import('expo-camera');

function nativePreview(CameraView: ExpoCamera['CameraView']): CameraPreview {
  return function NativeCameraPreview({
    lens,
    style,
    onStarted,
    onStartFailed,
    testID,
    ref,
  }: CameraPreviewProps) {
    const view = useRef<CameraViewType>(null);
    // The lens of the mounted view, and the lens whose view has reported ready: a lens change
    // mounts a new view, which captures only after its own report.
    const shownLens = useRef<CameraLens | null>(null);
    const startedLens = useRef<CameraLens | null>(null);
    useLayoutEffect(() => {
      shownLens.current = lens;
      startedLens.current = null;
    }, [lens]);

    useImperativeHandle(
      ref,
      () => ({
        async takePicture() {
          const camera = view.current;
          if (!camera || startedLens.current === null) {
            throw new CameraNotReadyError('The camera has not started');
          }
          const picture = await camera.takePictureAsync({
            quality: PHOTO_JPEG_QUALITY,
            imageType: 'jpg',
            exif: false,
          });
          if (!picture) throw new CameraNotReadyError('The camera is gone');
          // The library writes the capture into the app's cache; the bytes are all we keep.
          const file = new File(picture.uri);
          try {
            return { bytes: await file.bytes(), width: picture.width, height: picture.height };
          } finally {
            if (file.exists) file.delete();
          }
        },
      }),
      [],
    );

    return (
      <CameraView
        ref={view}
        key={lens}
        style={style}
        facing={lens}
        mode="picture"
        mute
        animateShutter={false}
        testID={testID}
        onCameraReady={() => {
          // A late report of the view a lens change replaced is not this view's.
          if (shownLens.current !== lens) return;
          startedLens.current = lens;
          onStarted?.();
        }}
        onMountError={({ message }) => {
          if (shownLens.current !== lens) return;
          startedLens.current = null;
          onStartFailed?.(new Error(message));
        }}
      />
    );
  };
}

/** The camera through expo-camera's CameraView. */
export function createNativeCamera(): CameraPort {
  let preview: CameraPreview | null = null;
  return {
    async permissionStatus() {
      const { Camera } = await loadCamera();
      return fromExpoPermission(await Camera.getCameraPermissionsAsync());
    },
    async requestPermission() {
      const { Camera } = await loadCamera();
      return fromExpoPermission(await Camera.requestCameraPermissionsAsync());
    },
    // expo-camera lists no cameras before a view is mounted, and phones and tablets carry both;
    // a missing lens shows up as the preview's start failure.
    availableLenses: async () => ['back', 'front'],
    async loadPreview() {
      if (!preview) preview = nativePreview((await loadCamera()).CameraView);
      return preview;
    },
  };
}
