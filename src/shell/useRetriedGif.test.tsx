/*
 * Runs the hook on a fake clock against an in-memory GIF service that records its requests. A
 * service with no GIF registered makes each try fail, so the number of requests shows when tries
 * happen and when they stop. `setUp` must come before the hook is rendered, since it installs the
 * service the hook fetches from.
 */
import { act, renderHook } from '@testing-library/react-native';

import { GIF_IDS } from '../helpers/giphy';
import { installPlatformServices } from '../platform';
import { createMemoryServices } from '../platform/memory';
import { MemoryGiphy } from '../platform/giphy';
import { useRetriedGif } from './useRetriedGif';

const RETRIES = { tries: 5, firstPauseMs: 1_000, growing: true };
const GIF_TRIES = RETRIES.tries;
const GIF_FIRST_PAUSE_MS = RETRIES.firstPauseMs;
const key = () => 'key';

function setUp() {
  const giphy = new MemoryGiphy();
  installPlatformServices(createMemoryServices({ giphy }));
  return giphy;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advances inside act, so that promises and state changes settle along with the timers.
 * `waitMs(0)` thus completes the first try, which runs without a timer.
 */
async function waitMs(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('useRetriedGif', () => {
  it('tries a few times, each pause twice the one before, drawing a new id each time, then gives up', async () => {
    const giphy = setUp();
    const { result } = renderHook(() => useRetriedGif('ID_VERIFICATION', key, RETRIES));
    await waitMs(0);
    expect(giphy.requests).toHaveLength(1);
    // One millisecond short of the first pause: the second try must not have gone out yet.
    await waitMs(GIF_FIRST_PAUSE_MS - 1);
    expect(giphy.requests).toHaveLength(1);
    await waitMs(1);
    expect(giphy.requests).toHaveLength(2);
    await waitMs(2 * GIF_FIRST_PAUSE_MS);
    expect(giphy.requests).toHaveLength(3);
    // The pauses left are 4,000 and 8,000 ms. Both fit in this minute, with ample room for a sixth
    // request to show itself.
    await waitMs(60_000);
    expect(giphy.requests).toHaveLength(GIF_TRIES);
    expect(giphy.requests.every((r) => GIF_IDS.ID_VERIFICATION.includes(r.id))).toBe(true);
    expect(result.current).toBeNull();
  });

  it('keeps its pause alike when told, and takes a key that arrives between tries', async () => {
    const giphy = setUp();
    let current: string | undefined;
    renderHook(() => useRetriedGif('TENANT', () => current, { ...RETRIES, growing: false }));
    await waitMs(0);
    // The try without a key sends nothing but still counts as failed, so the next one follows
    // after the pause and reads the key set below.
    expect(giphy.requests).toHaveLength(0);
    current = 'key';
    await waitMs(GIF_FIRST_PAUSE_MS);
    expect(giphy.requests).toHaveLength(1);
    await waitMs(GIF_FIRST_PAUSE_MS);
    expect(giphy.requests).toHaveLength(2);
  });

  it('shows the GIF once one arrives', async () => {
    const giphy = setUp();
    const [id] = GIF_IDS.HARD_DELETE;
    giphy.gifs.set(id!, { id: id!, url: 'https://media.example/gif.gif', height: 270 });
    const { result } = renderHook(() => useRetriedGif('HARD_DELETE', key, RETRIES));
    await waitMs(0);
    expect(result.current?.url).toBe('https://media.example/gif.gif');
    expect(giphy.requests).toHaveLength(1);
  });

  it('asks for nothing without a key, and nothing more once the page has closed', async () => {
    const giphy = setUp();
    renderHook(() => useRetriedGif('HARD_DELETE', () => undefined, RETRIES));
    await waitMs(60_000);
    expect(giphy.requests).toHaveLength(0);

    const { unmount } = renderHook(() => useRetriedGif('HARD_DELETE', key, RETRIES));
    await waitMs(0);
    // Closing during the first pause must cancel the second try; the one request counted below was
    // sent before it.
    unmount();
    await waitMs(60_000);
    expect(giphy.requests).toHaveLength(1);
  });
});
