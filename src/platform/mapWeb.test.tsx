/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import type { MapController, MapViewProps } from './map';
import { mountLeafletMap } from './mapWeb';

const CAMERA = { target: { latitude: 52.37, longitude: 4.89 }, zoom: 15, bearing: 0, tilt: 0 };

/** A container with the size a phone's map has; jsdom lays nothing out by itself. */
function container(width = 390, height = 700): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  document.body.appendChild(element);
  return element;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a web map taken down while the screen still talks to it', () => {
  it('hears no camera events after removal and answers later questions without throwing', async () => {
    const heard: string[] = [];
    const failures: unknown[] = [];
    let controller: MapController | undefined;
    let created!: () => void;
    const mapCreated = new Promise<void>((resolve) => (created = resolve));
    // As the explore screen does: each event asks the map for its region and a screen point.
    const ask = (event: string) => {
      heard.push(event);
      const map = controller!;
      void map
        .visibleRegion()
        .then((region) => map.screenCoordinate(region.southWest))
        .catch((error: unknown) => failures.push(error));
    };
    const props: MapViewProps = {
      initialCamera: CAMERA,
      maxZoom: 17,
      onMapCreated: (made) => {
        controller = made;
        created();
      },
      onCameraMove: () => ask('move'),
      onCameraIdle: () => ask('idle'),
    };
    const remove = mountLeafletMap(L, container(), () => props);
    await mapCreated;
    expect(controller).toBeDefined();
    const region = await controller!.visibleRegion();
    expect(region.northEast.latitude).toBeGreaterThan(region.southWest.latitude);

    // A marker tap's pan is under way when the person leaves the screen.
    const pan = controller!.scrollBy(0, 120);
    heard.length = 0;
    remove();
    await settle();
    expect(heard).toEqual([]);
    expect(failures).toEqual([]);

    // Questions of a screen whose answers come late: a map without extent, moves that settle.
    const late = await controller!.visibleRegion();
    expect(late.southWest).toEqual(late.northEast);
    await expect(controller!.screenCoordinate(CAMERA.target)).resolves.toEqual({ x: 0, y: 0 });
    await expect(controller!.animateTo(CAMERA.target)).resolves.toBeUndefined();
    await expect(pan).resolves.toBeUndefined();
  });
});

describe('a web map under a page laid over its own', () => {
  // jsdom has no ResizeObserver; this one is called by hand, as the browser would after a layout.
  let observed: (() => void) | undefined;
  beforeEach(() => {
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      constructor(callback: () => void) {
        observed = callback;
      }
      observe() {}
      disconnect() {}
    };
  });
  afterEach(() => {
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    observed = undefined;
  });

  function resizable(width: number, height: number) {
    const size = { width, height };
    const element = document.createElement('div');
    Object.defineProperty(element, 'clientWidth', { get: () => size.width });
    Object.defineProperty(element, 'clientHeight', { get: () => size.height });
    document.body.appendChild(element);
    return { element, size };
  }

  it('hears no camera move while hidden, and takes a new size once it shows again', async () => {
    const heard: string[] = [];
    let controller: MapController | undefined;
    const props: MapViewProps = {
      initialCamera: CAMERA,
      maxZoom: 17,
      onMapCreated: (made) => (controller = made),
      onCameraMove: () => heard.push('move'),
      onCameraIdle: () => heard.push('idle'),
    };
    const { element, size } = resizable(390, 700);
    const remove = mountLeafletMap(L, element, () => props);
    const shown = await controller!.visibleRegion();
    heard.length = 0;

    // Hidden: the container has no size, and the map stays as it was.
    Object.assign(size, { width: 0, height: 0 });
    observed!();
    expect(heard).toEqual([]);
    expect(await controller!.visibleRegion()).toEqual(shown);

    // Shown again as before: nothing moved, nothing to tell.
    Object.assign(size, { width: 390, height: 700 });
    observed!();
    expect(heard).toEqual([]);

    // Shown in a taller window: the map spans it, about the same centre.
    Object.assign(size, { width: 390, height: 800 });
    observed!();
    expect(heard).toEqual(['move', 'idle']);
    const taller = await controller!.visibleRegion();
    expect(taller.northEast.latitude - taller.southWest.latitude).toBeGreaterThan(
      shown.northEast.latitude - shown.southWest.latitude,
    );
    remove();
  });
});
