/*
 * Checks the phone map adapter against a mock of the react-native-maps view. mount() renders the
 * adapter's component and returns the mock instance with lists of the controllers, moves and rests
 * reported. The mock fires no events itself, so a test calls the props it was given, starting with
 * onMapReady, to obtain a controller.
 */
import { act, render } from '@testing-library/react-native';
import { Component } from 'react';
import { PixelRatio, Platform } from 'react-native';

import type { MapController, MapViewProps } from './map';
import { CAMERA_ANIMATION_MS, createNativeMap } from './mapNative';

// The library's view as far as the adapter uses it: its props, and the methods of its ref.
let mockShown: MockMapView | null = null;
/**
 * Jest lets a mock factory use outer variables only when their names start with mock, in any case;
 * this name and mockShown keep to that.
 */
class MockMapView extends Component<Record<string, unknown>> {
  readonly animations: unknown[] = [];
  camera = { center: { latitude: 52.37, longitude: 4.89 }, heading: 0, pitch: 0, zoom: 15 };
  override componentDidMount() {
    mockShown = this;
  }
  async getMapBoundaries() {
    return {
      southWest: { latitude: 52.36, longitude: 4.88 },
      northEast: { latitude: 52.38, longitude: 4.9 },
    };
  }
  /**
   * The camera's own latitude gives y 300 and any other 200.5, so a test can tell the centre from
   * another position.
   */
  async pointForCoordinate({ latitude }: { latitude: number }) {
    // Logical points, as the library answers on both systems.
    return { x: 100.4, y: latitude === this.camera.center.latitude ? 300 : 200.5 };
  }
  async coordinateForPoint({ x, y }: { x: number; y: number }) {
    return { latitude: y / 10, longitude: x / 20 };
  }
  async getCamera() {
    return this.camera;
  }
  /**
   * Only records the call; the end of the move is left for the test to report.
   */
  animateCamera(camera: unknown, options: unknown) {
    this.animations.push([camera, options]);
  }
  override render() {
    return null;
  }
}

// The factory runs when the library is first loaded, which must come after the class above is
// defined.
jest.mock('react-native-maps', () => ({
  __esModule: true,
  default: MockMapView,
  PROVIDER_GOOGLE: 'google',
}));

const flush = () => act(async () => {});

async function mount(props: Partial<MapViewProps> = {}) {
  const MapView = await createNativeMap().loadMapView();
  const created: MapController[] = [];
  const moves: unknown[] = [];
  const rests: number[] = [];
  render(
    <MapView
      initialCamera={{
        target: { latitude: 52.37, longitude: 4.89 },
        zoom: 15,
        bearing: 0,
        tilt: 0,
      }}
      maxZoom={17}
      rotateGestures={false}
      tiltGestures={false}
      zoomControls
      onMapCreated={(controller) => created.push(controller)}
      onCameraMove={(camera) => moves.push(camera)}
      onCameraIdle={() => rests.push(1)}
      {...props}
    />,
  );
  const view = mockShown!;
  // The props are read at each call, so a test sees those of the latest render.
  return { view, created, moves, rests, props: () => view.props };
}

afterEach(() => {
  mockShown = null;
  jest.restoreAllMocks();
});

describe('the phone map on react-native-maps', () => {
  it('draws Google maps with the camera, the zoom limit and the gestures asked for', async () => {
    const { props } = await mount();
    expect(props()).toMatchObject({
      provider: 'google',
      initialCamera: {
        center: { latitude: 52.37, longitude: 4.89 },
        zoom: 15,
        heading: 0,
        pitch: 0,
      },
      maxZoomLevel: 17,
      rotateEnabled: false,
      pitchEnabled: false,
      zoomControlEnabled: true,
      showsUserLocation: false,
      showsMyLocationButton: false,
      showsBuildings: true,
    });
  });

  it('hands over its controller when ready, and reports moves and rests', async () => {
    const { props, created, moves, rests } = await mount();
    (props().onMapReady as () => void)();
    expect(created).toHaveLength(1);
    (props().onRegionChange as () => void)();
    // The mock's camera is answered through a promise, so the move can be reported only after
    // pending work has run.
    await flush();
    expect(moves).toEqual([
      { target: { latitude: 52.37, longitude: 4.89 }, zoom: 15, bearing: 0, tilt: 0 },
    ]);
    (props().onRegionChangeComplete as () => void)();
    expect(rests).toEqual([1]);
  });

  // The mock answers (100.4, 200.5). Android multiplies by the ratio before rounding: 301.2 gives
  // 301 and 601.5 gives 602. On iOS the scale stays 1, giving 100 and 201.
  it.each([
    ['android', 3, { x: 301, y: 602 }],
    ['ios', 3, { x: 100, y: 201 }],
  ] as const)('answers whole map units on %s at ratio %s', async (os, ratio, point) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const { props, created } = await mount();
    (props().onMapReady as () => void)();
    const controller = created[0]!;
    expect(controller.coordinateScale).toBe(os === 'ios' ? 1 : ratio);
    await expect(controller.screenCoordinate({ latitude: 1, longitude: 2 })).resolves.toEqual(
      point,
    );
    await expect(controller.visibleRegion()).resolves.toEqual({
      southWest: { latitude: 52.36, longitude: 4.88 },
      northEast: { latitude: 52.38, longitude: 4.9 },
    });
  });

  it('scrolls by logical pixels from the centre and settles at the next rest', async () => {
    const { view, props, created } = await mount();
    (props().onMapReady as () => void)();
    let settled = false;
    const scrolling = created[0]!.scrollBy(0, 84).then(() => (settled = true));
    await flush();
    // The centre lies at (100.4, 300); 84 further down is y 384, which the mock turns into
    // latitude 384 / 10 = 38.4 and longitude 100.4 / 20 = 5.02.
    expect(view.animations).toEqual([
      [
        { center: { latitude: 38.4, longitude: expect.closeTo(5.02, 9) } },
        { duration: CAMERA_ANIMATION_MS },
      ],
    ]);
    // Starting the animation is not enough: the promise stays pending until onRegionChangeComplete
    // reports the rest.
    expect(settled).toBe(false);
    await act(async () => (props().onRegionChangeComplete as () => void)());
    await scrolling;
    expect(settled).toBe(true);
  });
});
