// Hermes lacks parts of Intl; the polyfills must be in place before any message or format runs.
import './src/l10n/polyfills';
import { runEntry } from './src/app/runEntry';

// The program is required inside the call, not imported: the bundler runs an imported module that
// reaches Expo's own set-up at the top of this file, before `runEntry` could put it off.
runEntry(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const program = require('./src/app/main') as typeof import('./src/app/main');
  program.main();
});
