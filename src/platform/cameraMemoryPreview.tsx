/*
 * Ties a camera of the in-memory port to a mounted component. An effect opens one per lens and its
 * cleanup releases it, while the handle reaches the current one through a ref and captures only
 * once it has started and is still in the port's open set.
 */
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import {
  CameraNotReadyError,
  type CameraPreview,
  type CameraPreviewHandle,
  type CameraPreviewProps,
} from './camera';
import { testCameraPicture, type MemoryCamera, type OpenCamera } from './cameraMemory';

/** The preview of the in-memory camera: an empty view that opens and releases its camera. */
export function memoryPreview(camera: MemoryCamera): CameraPreview {
  return function MemoryCameraPreview({
    lens,
    style,
    onStarted,
    onStartFailed,
    testID,
    ref,
  }: CameraPreviewProps) {
    const current = useRef<OpenCamera | null>(null);
    // Effect events call the latest callbacks without being dependencies, so a parent passing new
    // functions on every render does not reopen the camera.
    const reportStarted = useEffectEvent(() => onStarted?.());
    const reportStartFailed = useEffectEvent((error: Error) => onStartFailed?.(error));

    useEffect(() => {
      const opened: OpenCamera = { lens, started: false };
      current.current = opened;
      // Belongs to this run of the effect alone, so a late start of a replaced camera stays silent
      // while the new one reports.
      let closed = false;
      camera.startCamera(opened).then(
        () => {
          if (closed) return;
          opened.started = true;
          reportStarted();
        },
        (error: Error) => {
          camera.open.delete(opened);
          if (!closed) reportStartFailed(error);
        },
      );
      return () => {
        closed = true;
        opened.started = false;
        camera.open.delete(opened);
      };
    }, [lens]);

    useImperativeHandle(
      ref,
      (): CameraPreviewHandle => ({
        async takePicture() {
          const opened = current.current;
          if (!opened?.started || !camera.open.has(opened)) {
            throw new CameraNotReadyError('The camera has not started');
          }
          // Taken only after the readiness check, so a refused capture uses up no queued failure.
          const failure = camera.captureFailures.shift();
          if (failure) throw failure;
          camera.captures++;
          return testCameraPicture(opened.lens);
        },
      }),
      [],
    );

    return (
      <View
        style={style}
        testID={testID ?? 'camera-preview'}
        accessibilityLabel={`camera preview, ${lens} lens`}
      />
    );
  };
}
