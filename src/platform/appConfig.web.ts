// The app's public configuration (app.json), which Expo's web build writes into the bundle as
// JSON text in place of `process.env.APP_MANIFEST`, only when it is written out like that. It is
// all that expo-constants reads in the browser; taking the name and version from it here leaves
// that library out of the start.

interface AppConfig {
  name?: unknown;
  version?: unknown;
}

let config: AppConfig | undefined;

function builtAppConfig(): AppConfig {
  if (!config) {
    try {
      const parsed: unknown = JSON.parse(process.env.APP_MANIFEST ?? '{}');
      config = parsed && typeof parsed === 'object' ? parsed : {};
    } catch {
      config = {};
    }
  }
  return config;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The app's name, as the build's app.json gives it. */
export function builtAppName(): string {
  return text(builtAppConfig().name, 'Domora');
}

/** The app's version, as the build's app.json gives it. */
export function builtAppVersion(): string {
  return text(builtAppConfig().version, '0.0.0');
}
