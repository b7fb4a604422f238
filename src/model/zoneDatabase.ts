import * as core from '@js-joda/core';

// The zone library with its rules, as one module: the data file registers itself with the library
// when it is evaluated, so both come and go together.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@js-joda/timezone/dist/js-joda-timezone-1970-2030');

export type ZoneLibrary = typeof core;
export const zoneLibrary: ZoneLibrary = core;
