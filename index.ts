// Hermes lacks parts of Intl; the polyfills must be in place before any message or format runs.
import './src/l10n/polyfills';
import { main } from './src/app/main';

main();
