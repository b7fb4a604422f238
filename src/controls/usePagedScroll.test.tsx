import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { installPlatformServices, type DevicePlatform } from '../platform';
import { createMemoryServices, MemoryAppInfo } from '../platform/memory';
import { usePagedScroll, type PagedScrollActions } from './usePagedScroll';

// A list of 1000 in a viewport of 500: the end offset is 500.
const CONTENT = 1000;
const VIEWPORT = 500;
const END = CONTENT - VIEWPORT;

function List(actions: PagedScrollActions) {
  const paged = usePagedScroll(actions);
  return (
    <ScrollView
      testID="list"
      onScroll={paged.onScroll}
      scrollEventThrottle={paged.scrollEventThrottle}
    >
      {paged.topBusy ? <Text>top spinner</Text> : null}
      {paged.endBusy ? <Text>end spinner</Text> : null}
    </ScrollView>
  );
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: CONTENT },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
}

/** A load that ends when the test says so. */
function controlledLoad() {
  const pending: (() => void)[] = [];
  const load = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        pending.push(resolve);
      }),
  );
  const finishAll = () => act(async () => pending.splice(0).forEach((resolve) => resolve()));
  return { load, finishAll };
}

function onDevice(os: DevicePlatform) {
  installPlatformServices(createMemoryServices({ appInfo: new MemoryAppInfo(os) }));
}

describe('paging by scrolling', () => {
  it.each<[DevicePlatform, 'top' | 'end', number, boolean]>([
    // iOS bounces past its edges: a pull must pass them by 5.
    ['ios', 'top', -5.0, true],
    ['ios', 'top', -4.9, false],
    ['ios', 'top', 0, false],
    ['ios', 'end', END + 5.0, true],
    ['ios', 'end', END + 4.9, false],
    ['ios', 'end', END, false],
    // Elsewhere the list stops at its edges: reaching one is the gesture.
    ['android', 'top', 0, true],
    ['android', 'top', 0.1, false],
    ['android', 'end', END, true],
    ['android', 'end', END - 0.1, false],
    ['web', 'top', 0, true],
    ['web', 'end', END, true],
  ])('on %s the %s edge at %p starts a load: %p', async (os, edge, offset, starts) => {
    onDevice(os);
    const top = jest.fn(() => Promise.resolve());
    const end = jest.fn(() => Promise.resolve());
    render(<List onPullPastTop={top} onPastEnd={end} />);
    await act(async () => scrollTo(offset));
    expect((edge === 'top' ? top : end).mock.calls.length).toBe(starts ? 1 : 0);
    expect((edge === 'top' ? end : top).mock.calls.length).toBe(0);
  });

  it('holding a pull past the top starts one load, with its spinner, until the list is back at the top', async () => {
    onDevice('ios');
    const { load, finishAll } = controlledLoad();
    render(<List onPullPastTop={load} />);

    for (const y of [-2, -6, -30, -60, -30, -6]) scrollTo(y);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('top spinner')).toBeTruthy();
    await finishAll();
    expect(screen.queryByText('top spinner')).toBeNull();

    // Still held after the load: nothing more. Back short of the top keeps the latch too.
    scrollTo(-40);
    scrollTo(-1);
    scrollTo(-40);
    expect(load).toHaveBeenCalledTimes(1);

    scrollTo(0);
    scrollTo(-5);
    expect(load).toHaveBeenCalledTimes(2);
    await finishAll();
  });

  it('a pull that comes while the last one is still loading starts nothing', async () => {
    onDevice('ios');
    const { load, finishAll } = controlledLoad();
    render(<List onPullPastTop={load} />);

    scrollTo(-10);
    scrollTo(0);
    scrollTo(-10);
    expect(load).toHaveBeenCalledTimes(1);
    await finishAll();
    // That second pull was spent on the running load; it takes a new one to load again.
    scrollTo(-20);
    expect(load).toHaveBeenCalledTimes(1);
    scrollTo(0);
    scrollTo(-10);
    expect(load).toHaveBeenCalledTimes(2);
    await finishAll();
  });

  it('without a margin, staying at an edge loads once and leaving it clears the latch', async () => {
    onDevice('android');
    const top = controlledLoad();
    const end = controlledLoad();
    render(<List onPullPastTop={top.load} onPastEnd={end.load} />);

    scrollTo(END);
    scrollTo(END);
    expect(end.load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('end spinner')).toBeTruthy();
    await end.finishAll();
    // Still at the end once it is in: nothing more until the list has moved off it.
    scrollTo(END);
    expect(end.load).toHaveBeenCalledTimes(1);
    scrollTo(END - 1);
    scrollTo(END);
    expect(end.load).toHaveBeenCalledTimes(2);

    scrollTo(0);
    scrollTo(0);
    expect(top.load).toHaveBeenCalledTimes(1);
    scrollTo(1);
    await top.finishAll();
    scrollTo(0);
    expect(top.load).toHaveBeenCalledTimes(2);
    // Both edges run at the same time, each with its spinner.
    expect(screen.getByText('top spinner')).toBeTruthy();
    expect(screen.getByText('end spinner')).toBeTruthy();
    await top.finishAll();
    await end.finishAll();
    expect(screen.queryByText('top spinner')).toBeNull();
    expect(screen.queryByText('end spinner')).toBeNull();
  });
});
