import { format } from 'node:util';

import { createElement } from 'react';
import { View } from 'react-native';
import { configure, render } from '@testing-library/react-native';

import { loadImageLibrary } from './src/controls/RemoteImage';
import { loadSvgLibrary } from './src/controls/svgLibrary';
import { loadVirtualList } from './src/controls/VirtualList';
import { printInstancesBriefly } from './src/core/testing/briefInstances';
import { consoleErrorGuard } from './src/core/testing/consoleErrors';
import { closeTestLeftovers } from './src/core/testing/testEnd';
import { scaled } from './src/core/testing/timing';
import { installPlatformServices } from './src/platform';
import { createMemoryServices } from './src/platform/memory';

// The waits' caps grow with the machine's load (see timing.ts). A page's screens are fetched on
// first use: the first one in a test process also loads and transforms that module graph, which
// takes longer than the default wait of one second when the whole suite shares the machine's
// cores, and a screen test's steps run a few seconds on a busy machine.
configure({ asyncUtilTimeout: scaled(10_000) });
// The first test of a screen file also pays for transforming its module graph, which on a fresh
// clone (no transform cache) and a busy machine can pass Jest's default of five seconds.
jest.setTimeout(scaled(30_000));

// Every test starts on fresh in-memory platform services; the native adapters never load.
beforeEach(() => {
  installPlatformServices(createMemoryServices());
});

// An element a matcher received prints as its tag and test id, not as its whole fiber (see
// briefInstances.ts); the renderer's element class is reached through a first render.
beforeAll(() => {
  const probe = render(createElement(View));
  printInstancesBriefly(probe.root);
  probe.unmount();
});

// The list, image and drawing libraries are fetched with their first use; tests start with them
// in, as a second visit to a page does.
beforeAll(async () => {
  await Promise.all([loadVirtualList(), loadImageLibrary(), loadSvgLibrary()]);
});

// Any console.error a test did not ask for (with expectConsoleError) fails it: React's "not
// wrapped in act(...)" and the app's own error logs are faults, and a clean output is how a
// reader tells a passing run.
const guard = consoleErrorGuard();
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  const allowed = guard.allowed.find(({ match }) =>
    typeof match === 'string' ? text.includes(match) : match.test(text),
  );
  if (allowed) {
    allowed.seen.push(text);
    return;
  }
  guard.unexpected.push(text);
  printError(...args);
};

function takeUnexpected(): string[] {
  const found = guard.unexpected;
  guard.unexpected = [];
  return found;
}

function failOn(found: string[], when: string): void {
  if (found.length === 0) return;
  const shown = found.map((text) => `- ${text.split('\n')[0]}`).join('\n');
  throw new Error(
    `console.error was called ${when} (expectConsoleError lets an expected one through):\n${shown}`,
  );
}

beforeEach(() => {
  guard.allowed = [];
  failOn(takeUnexpected(), 'after the previous test ended');
});

// A page the test opened is closed first, so that nothing it draws late goes unread.
afterEach(async () => {
  try {
    await closeTestLeftovers();
  } finally {
    failOn(takeUnexpected(), 'during the test');
    guard.allowed = [];
  }
});

afterAll(() => {
  failOn(takeUnexpected(), 'after the last test');
});
