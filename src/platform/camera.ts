// The device camera inside the app: a live preview the screen lays out, and its capture.

import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { JpegImage } from './imageCodec';
import type { PermissionStatus } from './permissions';

/** Which way the lens looks: `back` away from the user, `front` at the user. */
export type CameraLens = 'front' | 'back';

/** A capture asked of a preview that has not started, or is gone. */
export class CameraNotReadyError extends Error {
  override readonly name = 'CameraNotReadyError';
}

/** The open camera of a mounted preview. */
export interface CameraPreviewHandle {
  /**
   * A JPEG of what the lens sees now, at the camera's own resolution. Rejects while the preview
   * has not started (or failed to) and after it was unmounted. The camera leaves no file of it
   * on the device.
   */
  takePicture(): Promise<JpegImage>;
}

export interface CameraPreviewProps {
  lens: CameraLens;
  /** Filled by the live picture, which keeps its aspect ratio and is cut where it overflows. */
  style?: StyleProp<ViewStyle>;
  /** The picture shows; `takePicture` works from now on. */
  onStarted?: () => void;
  /** The camera could not start (no such lens, access refused, in use elsewhere). */
  onStartFailed?: (error: Error) => void;
  testID?: string;
  ref?: Ref<CameraPreviewHandle>;
}

/**
 * The live picture of one lens. Mounting it opens the camera; changing `lens` closes the old one
 * before the new one opens; unmounting releases it, also when it is still starting.
 */
export type CameraPreview = ComponentType<CameraPreviewProps>;

export interface CameraPort {
  /** The camera permission's status, read without ever asking the user. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks the user where the system still lets the app ask; the status after the answer. */
  requestPermission(): Promise<PermissionStatus>;
  /** The lens directions this device has cameras for. */
  availableLenses(): Promise<CameraLens[]>;
  /** The preview component; the camera library is loaded by the first call. */
  loadPreview(): Promise<CameraPreview>;
}
