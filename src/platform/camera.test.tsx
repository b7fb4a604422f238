/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { act, render, waitFor } from '@testing-library/react-native';
import * as ExpoCamera from 'expo-camera';
import { createRef } from 'react';

import { CameraNotReadyError, type CameraPort, type CameraPreviewHandle } from './camera';
import { MemoryCamera } from './cameraMemory';
import { createNativeCamera } from './cameraNative';
import { createWebCamera } from './cameraWeb';
import { closeColours, jpegPixel, jpegSize } from './testing/images';
import { files as mockFiles } from './testing/expoFileSystemMock';

// Jest lifts this call above the imports, so the native camera gets the mock's `File`. The factory
// hands out the same module that is imported here as `mockFiles`, so the tests look into the very
// map the captures are written to.
jest.mock('expo-file-system', () => require('./testing/expoFileSystemMock'));

interface MockViewProps {
  facing: string;
  mode: string;
  onCameraReady(): void;
  onMountError(event: { message: string }): void;
}

// Every CameraView the adapter mounted, in order, with whether it is still mounted.
const mockViews: { props: MockViewProps; mounted: boolean; takePictureAsync: jest.Mock }[] = [];

// The factory runs while the imports are still loading, before `mockViews` has its value. That
// works because the array is touched only when a view is constructed or takes a picture, and Jest
// lets a factory name an outside variable only when it starts with `mock`.
jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  const React = require('react');
  class CameraView extends React.Component {
    /**
     * A class field is set right after `super(props)` returns, so `this.props` is already there
     * and the constructor can push the finished record. Each mounted instance gets its own record
     * and its own capture mock.
     */
    record = {
      props: this.props,
      mounted: true,
      takePictureAsync: jest.fn(async (_options?: unknown) => {
        const uri = `file:///cache/Camera/${mockViews.length}.jpg`;
        require('./testing/expoFileSystemMock').files.set(uri, Uint8Array.of(0xff, 0xd8, 7));
        return { uri, width: 4032, height: 3024, format: 'jpg' };
      }),
    };
    constructor(props: MockViewProps) {
      super(props);
      mockViews.push(this.record);
    }
    takePictureAsync(options: unknown) {
      return this.record.takePictureAsync(options);
    }
    /**
     * A re-render that keeps the view mounted passes new callbacks; copying them over makes a test
     * that calls `props.onCameraReady()` reach the current one.
     */
    componentDidUpdate() {
      this.record.props = this.props;
    }
    componentWillUnmount() {
      this.record.mounted = false;
    }
    render() {
      return React.createElement(View, { testID: 'expo-camera-view' });
    }
  }
  return {
    CameraView,
    Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
  };
});

beforeEach(() => {
  // Emptied in place, because the mocked view class holds on to this same array.
  mockViews.length = 0;
  mockFiles.clear();
});

/**
 * Mounts a port's preview with a handle and two callback mocks that stay the same over `switchTo`,
 * so the lens is all that changes between renders and the call counts run on across a lens change.
 * The result comes back with the preview mounted but without waiting for its start.
 */
async function mountPreview(port: CameraPort, lens: 'front' | 'back' = 'back') {
  const Preview = await port.loadPreview();
  const handle = createRef<CameraPreviewHandle>();
  const onStarted = jest.fn();
  const onStartFailed = jest.fn();
  const element = (next: 'front' | 'back') => (
    <Preview lens={next} ref={handle} onStarted={onStarted} onStartFailed={onStartFailed} />
  );
  const view = render(element(lens));
  return {
    handle,
    onStarted,
    onStartFailed,
    switchTo: (next: 'front' | 'back') => view.rerender(element(next)),
    unmount: () => view.unmount(),
  };
}

/**
 * The handle is filled only while the preview is mounted. `takePicture` is async, so a refusal
 * arrives as a rejected promise and not as a throw.
 */
const takePicture = (handle: { current: CameraPreviewHandle | null }) =>
  handle.current!.takePicture();

describe('MemoryCamera', () => {
  it('starts after the mount, and then captures the lens picture as a JPEG', async () => {
    const camera = new MemoryCamera();
    const preview = await mountPreview(camera);
    // The in-memory start waits for a zero timeout, while the awaits up to here need only promise
    // callbacks. The preview is therefore still starting, and the capture below must be refused.
    expect(preview.onStarted).not.toHaveBeenCalled();
    await expect(takePicture(preview.handle)).rejects.toBeInstanceOf(CameraNotReadyError);
    await waitFor(() => expect(preview.onStarted).toHaveBeenCalledTimes(1));
    const picture = await takePicture(preview.handle);
    expect(jpegSize(picture.bytes)).toEqual({ width: picture.width, height: picture.height });
    // The pixel at 2, 2 lies in the left half (x below 20), which carries the lens's own colour:
    // 200, 30, 30 for the back. JPEG is lossy, so the colours are compared for closeness and not
    // for equality.
    expect(closeColours(jpegPixel(picture.bytes, 2, 2), [200, 30, 30])).toBe(true);
    expect(camera.openLenses).toEqual(['back']);
  });

  it('closes the old camera on a lens change and captures nothing until the new one starts', async () => {
    const camera = new MemoryCamera();
    const preview = await mountPreview(camera);
    await waitFor(() => expect(preview.onStarted).toHaveBeenCalledTimes(1));
    preview.switchTo('front');
    // Checked without waiting: the re-render has already run the old effect's cleanup, which takes
    // `back` out of the set, and then the new effect, which adds `front`. Seeing both here would
    // mean two cameras open at once.
    expect(camera.openLenses).toEqual(['front']);
    await expect(takePicture(preview.handle)).rejects.toBeInstanceOf(CameraNotReadyError);
    await waitFor(() => expect(preview.onStarted).toHaveBeenCalledTimes(2));
    const selfie = await takePicture(preview.handle);
    expect(closeColours(jpegPixel(selfie.bytes, 2, 2), [30, 30, 200])).toBe(true);
    // `opened` is the history and keeps both lenses, while `openLenses` shows only what is still
    // held and must be empty after the unmount.
    expect(camera.opened).toEqual(['back', 'front']);
    preview.unmount();
    expect(camera.openLenses).toEqual([]);
  });

  // All three cases end in the same rejection, since `startCamera` checks the lens, the status and
  // the set failure only after its wait. The second case leaves just `front` while the preview
  // asks for `back`.
  it.each([
    ['a camera told to fail', (camera: MemoryCamera) => (camera.startFailure = new Error('busy'))],
    ['a missing lens', (camera: MemoryCamera) => (camera.lenses = ['front'])],
    ['access not granted', (camera: MemoryCamera) => (camera.status = 'denied')],
  ])('reports %s as a failed start and keeps no camera open', async (_case, arrange) => {
    const camera = new MemoryCamera();
    arrange(camera);
    const preview = await mountPreview(camera);
    await waitFor(() => expect(preview.onStartFailed).toHaveBeenCalledTimes(1));
    expect(preview.onStartFailed.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(preview.onStarted).not.toHaveBeenCalled();
    // The camera joined the open set before its start failed, so an empty list shows that the
    // failure handler took it out again.
    expect(camera.openLenses).toEqual([]);
    await expect(takePicture(preview.handle)).rejects.toBeInstanceOf(CameraNotReadyError);
  });

  it('releases a camera whose start ends after the preview has gone', async () => {
    const camera = new MemoryCamera();
    camera.holdStarts = true;
    const preview = await mountPreview(camera);
    expect(camera.openLenses).toEqual(['back']);
    preview.unmount();
    // The async `act` lets the promise callbacks of the released start run before the checks, so a
    // report made after the unmount would be caught here.
    await act(async () => camera.finishStarts());
    expect(camera.openLenses).toEqual([]);
    expect(preview.onStarted).not.toHaveBeenCalled();
    expect(preview.onStartFailed).not.toHaveBeenCalled();
  });

  it('fails the queued captures one at a time', async () => {
    const camera = new MemoryCamera();
    camera.captureFailures.push(new Error('shutter jammed'));
    const preview = await mountPreview(camera);
    await waitFor(() => expect(preview.onStarted).toHaveBeenCalled());
    await expect(takePicture(preview.handle)).rejects.toThrow('shutter jammed');
    // The first capture took the only queued failure off the list, so this one gets the 40 x 30
    // test picture.
    await expect(takePicture(preview.handle)).resolves.toMatchObject({ width: 40, height: 30 });
  });
});

describe('the native camera', () => {
  const port = createNativeCamera();
  const permissions = jest.mocked(ExpoCamera.Camera);

  it('reads and requests the camera permission', async () => {
    // `as never` lets a response with just these two fields pass the type check. A refusal that
    // can't be asked again is expected to come out as `permanentlyDenied`.
    permissions.getCameraPermissionsAsync.mockResolvedValue({
      status: 'denied',
      canAskAgain: false,
    } as never);
    permissions.requestCameraPermissionsAsync.mockResolvedValue({
      status: 'granted',
      canAskAgain: true,
    } as never);
    expect(await port.permissionStatus()).toBe('permanentlyDenied');
    expect(await port.requestPermission()).toBe('granted');
  });

  it('captures only once the view is ready, as a JPEG whose file it removes', async () => {
    const preview = await mountPreview(port);
    expect(mockViews[0]!.props).toMatchObject({ facing: 'back', mode: 'picture' });
    await expect(takePicture(preview.handle)).rejects.toBeInstanceOf(CameraNotReadyError);
    // The mocked view never reports ready by itself, so the test decides when the start happens.
    act(() => mockViews[0]!.props.onCameraReady());
    expect(preview.onStarted).toHaveBeenCalledTimes(1);
    const picture = await takePicture(preview.handle);
    expect(mockViews[0]!.takePictureAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.9, imageType: 'jpg', exif: false }),
    );
    expect(picture).toEqual({ bytes: Uint8Array.of(0xff, 0xd8, 7), width: 4032, height: 3024 });
    // The mock stored a file for the capture. The adapter reads its bytes first and deletes it
    // afterwards, so the picture is complete and the map is empty.
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('reports a mount error as a failed start', async () => {
    const preview = await mountPreview(port, 'front');
    act(() => mockViews[0]!.props.onMountError({ message: 'Camera is in use' }));
    expect(preview.onStartFailed).toHaveBeenCalledWith(new Error('Camera is in use'));
    await expect(takePicture(preview.handle)).rejects.toBeInstanceOf(CameraNotReadyError);
  });

  it('unmounts the old view on a lens change and waits for the new one', async () => {
    const preview = await mountPreview(port);
    act(() => mockViews[0]!.props.onCameraReady());
    preview.switchTo('front');
    // The view is keyed by its lens, so a new lens replaces the instance instead of updating it:
    // the first record ends unmounted and a second one appears.
    expect(mockViews.map((view) => [view.props.facing, view.mounted])).toEqual([
      ['back', false],
      ['front', true],
    ]);
    // The first view's ready report does not carry over: the lens change clears it, and only the
    // second view's own report opens the way for a capture.
    await expect(takePicture(preview.handle)).rejects.toBeInstanceOf(CameraNotReadyError);
    act(() => mockViews[1]!.props.onCameraReady());
    await expect(takePicture(preview.handle)).resolves.toMatchObject({ width: 4032 });
    expect(mockViews[1]!.takePictureAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the web camera', () => {
  const port = createWebCamera();
  const realNavigator = globalThis.navigator;
  // Defined as a property because plain assignment may not replace the global. It must stay
  // configurable, or the next stub and the restore after each test would throw.
  const useNavigator = (stub: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: stub, configurable: true });
  afterEach(() => useNavigator(realNavigator));

  it.each([
    ['granted', 'granted'],
    ['prompt', 'undetermined'],
    ['denied', 'permanentlyDenied'],
  ])("reads the browser's %s as %s", async (state, status) => {
    useNavigator({ permissions: { query: async () => ({ state }) } });
    expect(await port.permissionStatus()).toBe(status);
  });

  it('reads a browser that cannot be asked about the camera as undetermined', async () => {
    // A browser that does not know the permission name rejects the query with a TypeError, and
    // that must not surface as a failure of the port.
    useNavigator({ permissions: { query: () => Promise.reject(new TypeError('camera')) } });
    expect(await port.permissionStatus()).toBe('undetermined');
  });

  // Each inner list is the `facingMode` of one camera. So `[]` is a device without cameras, while
  // `[[]]` is one camera that gives no direction and is offered for both lenses.
  it.each([
    ['no camera', [], []],
    ['a phone', [['user'], ['environment']], ['back', 'front']],
    ['a front camera only', [['user']], ['front']],
    ['a webcam that names no direction', [[]], ['back', 'front']],
  ])('lists the lenses of %s', async (_case, facings, lenses) => {
    // A microphone is in every list, so the case without a camera also shows that other kinds of
    // device are not counted.
    const devices = [
      { kind: 'audioinput', getCapabilities: () => ({}) },
      ...facings.map((facingMode) => ({
        kind: 'videoinput',
        getCapabilities: () => ({ facingMode }),
      })),
    ];
    useNavigator({ mediaDevices: { enumerateDevices: async () => devices } });
    expect(await port.availableLenses()).toEqual(lenses);
  });

  it('stops the stream of a granted request at once', async () => {
    // A granted `getUserMedia` has opened the camera, which would stay on until its track is
    // stopped.
    const stop = jest.fn();
    useNavigator({
      mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) },
    });
    expect(await port.requestPermission()).toBe('granted');
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
