import type { AnalyticsParams, PlatformServices } from './ports';

export * from './ports';

let services: PlatformServices | null = null;

/** The platform services of this run; the real adapters are made on first use. */
export function platform(): PlatformServices {
  if (!services) {
    // Required lazily so that tests, which install their own adapters, never load native modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDefaultServices } = require('./defaultServices') as {
      createDefaultServices: () => PlatformServices;
    };
    services = createDefaultServices();
  }
  return services;
}

export function installPlatformServices(next: PlatformServices): void {
  services = next;
}

/**
 * Reports an analytics event on the side: it is not waited for, and its failure never reaches
 * the operation that reports it.
 */
export function logEvent(name: string, params?: AnalyticsParams): void {
  platform()
    .analytics.logEvent(name, params)
    .catch(() => {});
}
