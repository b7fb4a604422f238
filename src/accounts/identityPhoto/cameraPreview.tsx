import { useEffect, useState, type ComponentType } from 'react';

import { platform, type CameraPreviewProps } from '../../platform';

/** The camera's preview component, none while it loads, or 'failed' when it cannot be had. */
export type CameraPreviewComponent = ComponentType<CameraPreviewProps> | null | 'failed';

/** The preview component the camera library gave, drawn with the screen's props. */
export function LivePreview({
  component: Preview,
  ...props
}: CameraPreviewProps & { component: ComponentType<CameraPreviewProps> }) {
  return <Preview {...props} />;
}

/** The camera's live picture, loaded with the camera library when the screen first needs it. */
export function useCameraPreview(): CameraPreviewComponent {
  const [preview, setPreview] = useState<CameraPreviewComponent>(null);
  useEffect(() => {
    let closed = false;
    const camera = platform().camera;
    // Never asked yet: the camera asks now, as it opens for the first photo.
    camera
      .permissionStatus()
      .then((status) => (status === 'undetermined' ? camera.requestPermission() : status))
      .catch(() => {})
      .then(() => camera.loadPreview())
      .then(
        (component) => {
          if (!closed) setPreview(() => component);
        },
        () => {
          if (!closed) setPreview('failed');
        },
      );
    return () => {
      closed = true;
    };
  }, []);
  return preview;
}
