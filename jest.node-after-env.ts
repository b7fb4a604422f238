import { scaled } from './src/core/testing/timing';

// The stand-in's tests talk to it over HTTP, and a suite run next to the type check, the build
// and the app's tests can take longer than Jest's default five seconds for a handful of round
// trips. The cap grows with the machine's load, as the app's tests' caps do (see timing.ts).
jest.setTimeout(scaled(30_000));
