// Hermes ships only part of Intl: plural rules are missing on some versions, and number
// formatting lacks compact notation and formatToParts. Each polyfill installs itself only where
// the engine falls short, and needs the data of the two languages the app speaks. The order
// matters: each package builds on the ones above it. Import this file first in the entry.
import '@formatjs/intl-getcanonicallocales/polyfill.js';
import '@formatjs/intl-locale/polyfill.js';
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/nl.js';
import '@formatjs/intl-numberformat/polyfill.js';
import '@formatjs/intl-numberformat/locale-data/en.js';
import '@formatjs/intl-numberformat/locale-data/nl.js';
import '@formatjs/intl-datetimeformat/polyfill.js';
import '@formatjs/intl-datetimeformat/locale-data/en.js';
import '@formatjs/intl-datetimeformat/locale-data/nl.js';
// The formats read calendar fields in UTC, which the polyfill knows only with zone data.
import '@formatjs/intl-datetimeformat/add-golden-tz.js';
