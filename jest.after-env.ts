import { configure } from '@testing-library/react-native';

import { loadImageLibrary } from './src/controls/RemoteImage';
import { loadVirtualList } from './src/controls/VirtualList';
import { installPlatformServices } from './src/platform';
import { createMemoryServices } from './src/platform/memory';

// A page's screens are fetched on first use: the first one in a test process also loads and
// transforms that module graph, which takes longer than the default wait of one second when the
// whole suite shares the machine's cores.
configure({ asyncUtilTimeout: 5000 });
// The first test of a screen file also pays for transforming its module graph, which on a fresh
// clone (no transform cache) and a busy machine can pass Jest's default of five seconds.
jest.setTimeout(20_000);

// Every test starts on fresh in-memory platform services; the native adapters never load.
beforeEach(() => {
  installPlatformServices(createMemoryServices());
});

// The list and image libraries are fetched with the first list or image on screen; tests start
// with them in, as a second visit to a page does.
beforeAll(async () => {
  await Promise.all([loadVirtualList(), loadImageLibrary()]);
});
