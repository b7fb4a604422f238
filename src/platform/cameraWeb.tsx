import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CameraNotReadyError,
  type CameraLens,
  type CameraPort,
  type CameraPreviewProps,
} from './camera';
import { PHOTO_JPEG_QUALITY } from './imageCodec';
import type { PermissionStatus } from './permissions';

const FACING: Record<CameraLens, 'environment' | 'user'> = { back: 'environment', front: 'user' };

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The live picture of a `<video>` fed by getUserMedia. expo-camera's web build is not used: it
 * reports the camera ready right after a failed start and before the video has a frame, and a
 * stream that arrives after its view has gone stays open, so the camera light stays on.
 */
function WebCameraPreview({
  lens,
  style,
  onStarted,
  onStartFailed,
  testID,
  ref,
}: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const started = useRef(false);
  const reportStarted = useEffectEvent(() => onStarted?.());
  const reportStartFailed = useEffectEvent((error: Error) => onStartFailed?.(error));

  useEffect(() => {
    let closed = false;
    let stream: MediaStream | null = null;
    const element = video.current;
    started.current = false;
    (async () => {
      if (!navigator.mediaDevices?.getUserMedia)
        throw new Error('This browser has no camera access');
      const opened = await navigator.mediaDevices.getUserMedia({
        // "ideal": a laptop's one camera serves either lens rather than none.
        video: { facingMode: { ideal: FACING[lens] } },
        audio: false,
      });
      if (closed) {
        stopStream(opened);
        return;
      }
      stream = opened;
      if (!element) throw new Error('The preview has no video element');
      element.srcObject = opened;
      await element.play();
      // The first frame decides the picture's size; before it a capture would be empty.
      if (element.readyState < element.HAVE_CURRENT_DATA) {
        await new Promise((resolve) =>
          element.addEventListener('loadeddata', resolve, { once: true }),
        );
      }
      if (closed) return;
      started.current = true;
      reportStarted();
    })().catch((error: unknown) => {
      if (closed) return;
      reportStartFailed(error instanceof Error ? error : new Error(String(error)));
    });
    return () => {
      closed = true;
      started.current = false;
      stopStream(stream);
      if (element) element.srcObject = null;
    };
  }, [lens]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const element = video.current;
        if (!element || !started.current || element.videoWidth === 0) {
          throw new CameraNotReadyError('The camera has not started');
        }
        const canvas = document.createElement('canvas');
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('The browser gives no 2D canvas');
        context.drawImage(element, 0, 0);
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY),
        );
        if (!blob) throw new Error('The browser did not encode the picture');
        return {
          bytes: new Uint8Array(await blob.arrayBuffer()),
          width: canvas.width,
          height: canvas.height,
        };
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      {/* The user sees the front camera as a mirror; the capture stays the right way round. */}
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        style={lens === 'front' ? MIRRORED_VIDEO_STYLE : VIDEO_STYLE}
      />
    </View>
  );
}

async function queryPermission(): Promise<PermissionStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    // A blocked site is not asked again: only the browser's site settings lift the block.
    return state === 'granted'
      ? 'granted'
      : state === 'denied'
        ? 'permanentlyDenied'
        : 'undetermined';
  } catch {
    // Browsers that cannot be asked about the camera (Firefox) tell only when it is used.
    return 'undetermined';
  }
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === 'videoinput');
}

/** The browser's camera through getUserMedia. */
export function createWebCamera(): CameraPort {
  return {
    permissionStatus: queryPermission,
    async requestPermission() {
      try {
        stopStream(await navigator.mediaDevices.getUserMedia({ video: true, audio: false }));
        return 'granted';
      } catch {
        return queryPermission();
      }
    },
    async availableLenses() {
      const lenses = new Set<CameraLens>();
      for (const device of await videoInputs()) {
        const facing = (device as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
        if (facing.includes('user')) lenses.add('front');
        if (facing.includes('environment')) lenses.add('back');
        // A camera that does not say which way it looks (a laptop's, a webcam) serves both.
        if (!facing.includes('user') && !facing.includes('environment')) {
          lenses.add('back');
          lenses.add('front');
        }
      }
      return [...lenses].sort();
    },
    loadPreview: async () => WebCameraPreview,
  };
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

// The video is a DOM element of its own, styled with CSS rather than React Native's styles.
const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;
const MIRRORED_VIDEO_STYLE = { ...VIDEO_STYLE, transform: 'scaleX(-1)' } as const;
