import { createMemoryServices, installPlatformServices } from './src/platform';

// Every test starts on fresh in-memory platform services; the native adapters never load.
beforeEach(() => {
  installPlatformServices(createMemoryServices());
});
