import { randomBytes } from 'node:crypto';

import { startServer } from './index';

function portArgument(argv: string[]): number {
  const index = argv.indexOf('--port');
  if (index === -1) return 4000;
  const value = Number(argv[index + 1]);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(
      `--port needs a port number (0 for a free one), not ${argv[index + 1] ?? 'nothing'}`,
    );
  }
  return value;
}

function extraListingsArgument(argv: string[]): number {
  const index = argv.indexOf('--extra-listings');
  if (index === -1) return 0;
  const value = Number(argv[index + 1]);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`--extra-listings needs a count, not ${argv[index + 1] ?? 'nothing'}`);
  }
  return value;
}

async function run(): Promise<void> {
  const argv = process.argv.slice(2);
  // The test routes hand out one-time codes and end sessions: on only when asked for, as
  // `npm start` does for the person signing in at it.
  const testRoutes = argv.includes('--test-routes');
  const server = await startServer({
    // Whoever runs it reads the codes here: the stand-in sends no text message.
    printCodes: true,
    port: portArgument(argv),
    extraListings: extraListingsArgument(argv),
    testRoutes,
    // Drawn anew on each start, so that the approximate positions of listings added while it
    // runs cannot be undone with the seed's key.
    positionKey: randomBytes(32).toString('hex'),
  });
  console.log(`Domora stand-in backend listening on ${server.url}`);
  console.log(
    testRoutes
      ? `Test routes on: ${new URL('/test/otp', server.url).href}?phone=... and the others under /test/`
      : 'Test routes off (--test-routes turns them on)',
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
