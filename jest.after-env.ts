import { configure } from '@testing-library/react-native';

import { createMemoryServices, installPlatformServices } from './src/platform';

// A page's screens are fetched on first use: the first one in a test process also loads and
// transforms that module graph, which takes longer than the default wait of one second when the
// whole suite shares the machine's cores.
configure({ asyncUtilTimeout: 5000 });

// Every test starts on fresh in-memory platform services; the native adapters never load.
beforeEach(() => {
  installPlatformServices(createMemoryServices());
});
