import type { CameraLens, CameraPort, CameraPreview } from './camera';
import type { JpegImage } from './imageCodec';
import { encodeJpeg } from './jpegCodec';
import type { PermissionStatus } from './permissions';
import { createRaster } from './raster';

/** What each lens of the in-memory camera "sees": a 40 x 30 picture, left half red or blue. */
export function testCameraPicture(lens: CameraLens): JpegImage {
  const left = lens === 'back' ? ([200, 30, 30] as const) : ([30, 30, 200] as const);
  const raster = createRaster(40, 30, (x) => (x < 20 ? left : [240, 240, 240]));
  return { bytes: encodeJpeg(raster, 0.9), width: 40, height: 30 };
}

export interface OpenCamera {
  readonly lens: CameraLens;
  started: boolean;
}

/**
 * The camera for tests. Its previews start on the next turn of the event loop (or when the test
 * says, with `holdStarts`), fail to start when told, and keep a list of the cameras open now,
 * so a test sees one released on unmount and on a lens change. A capture gives the lens's
 * fixed test picture, and fails before the start as the real one does.
 */
export class MemoryCamera implements CameraPort {
  status: PermissionStatus = 'granted';
  /** What the user answers to a request for an undetermined permission. */
  answer: 'granted' | 'denied' = 'granted';
  lenses: CameraLens[] = ['back', 'front'];
  /** Every camera start fails with this while it is set. */
  startFailure: Error | null = null;
  /** The next captures fail with these, one each. */
  readonly captureFailures: Error[] = [];
  /** Starts wait for `finishStarts` while this is set. */
  holdStarts = false;
  readonly open = new Set<OpenCamera>();
  /** Every lens a preview opened, in order. */
  readonly opened: CameraLens[] = [];
  captures = 0;
  previewLoads = 0;
  private readonly heldStarts: (() => void)[] = [];
  private preview: CameraPreview | undefined;

  /** The lenses of the cameras open now. */
  get openLenses(): CameraLens[] {
    return [...this.open].map((camera) => camera.lens);
  }

  /** Lets the held starts go on. */
  finishStarts(): void {
    for (const start of this.heldStarts.splice(0)) start();
  }

  /** @internal How a preview waits for its start. */
  startCamera(camera: OpenCamera): Promise<void> {
    this.open.add(camera);
    this.opened.push(camera.lens);
    return new Promise<void>((resolve) => {
      if (this.holdStarts) this.heldStarts.push(resolve);
      else setTimeout(resolve, 0);
    }).then(() => {
      if (!this.lenses.includes(camera.lens)) throw new Error(`No camera looks ${camera.lens}`);
      if (this.status !== 'granted') throw new Error('Camera access is not granted');
      if (this.startFailure) throw this.startFailure;
    });
  }

  async permissionStatus(): Promise<PermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    if (this.status === 'undetermined') this.status = this.answer;
    return this.status;
  }

  async availableLenses(): Promise<CameraLens[]> {
    return [...this.lenses];
  }

  async loadPreview(): Promise<CameraPreview> {
    this.previewLoads++;
    // The preview is a component: it is loaded on first use so that the in-memory services
    // stay free of React Native for the scripts and benchmarks that run under plain Node.
    const { memoryPreview } = await import('./cameraMemoryPreview');
    this.preview ??= memoryPreview(this);
    return this.preview;
  }
}
