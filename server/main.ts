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

async function run(): Promise<void> {
  const server = await startServer({ port: portArgument(process.argv.slice(2)) });
  console.log(`Domora stand-in backend listening on ${server.url}`);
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
